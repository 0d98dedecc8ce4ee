/*
 * Renders a translated coming-soon text and holds no state. Its one behaviour is in the
 * constructor, which hands the usage log a pair of action types, one for entering and one for
 * leaving.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';

/** The organisation's current status; a place holder for now. */
@Component({
  selector: 'app-org-status',
  imports: [TranslatePipe],
  template: `<p class="soon">{{ 'coming-soon' | translate }}</p>`,
  styles: `:host { display: block; padding: 16px; } .soon { margin: 0; font-size: 18px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgStatus {
  constructor() {
    // inject() works only in an injection context, so it is called here in the constructor.
    logEnterAndLeave(inject(LoggingService), ActionType.orgStatusEnter, ActionType.orgStatusLeave);
  }
}
