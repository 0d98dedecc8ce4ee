import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';
import { AreaEnvCard } from '../area-env-card/area-env-card';
import { OfficeEnvCard } from '../office-env-card/office-env-card';
import { TakeActionCard } from '../take-action-card/take-action-card';

/** The office screen's page: the office now and what to do about it on the left, its areas' trends on the right. */
@Component({
  selector: 'app-office-dashboard',
  imports: [OfficeEnvCard, TakeActionCard, AreaEnvCard],
  template: `
    <div class="left">
      <app-office-env-card class="env" />
      <app-take-action-card class="action" />
    </div>
    <app-area-env-card class="right" />
  `,
  styleUrl: './office-dashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfficeDashboard {
  constructor() {
    logEnterAndLeave(inject(LoggingService), ActionType.officeDashboardEnter, ActionType.officeDashboardLeave);
  }
}
