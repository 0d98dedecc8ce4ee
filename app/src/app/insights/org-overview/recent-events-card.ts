import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { CARD_STYLES } from './card-styles';
import { RecentAlertsList } from './recent-alerts-list';

/** The latest alerts of the organisation; "coming soon" where no alert rules are set up. The list loads apart from the page. */
@Component({
  selector: 'app-recent-events-card',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardContent, TranslatePipe, RecentAlertsList],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header>
        <mat-card-title>{{ 'org.header.recent-events' | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="content">
        @defer (on immediate) {
          <app-recent-alerts-list />
        } @placeholder {
          <p>{{ 'coming-soon' | translate }}</p>
        }
      </mat-card-content>
    </mat-card>
  `,
  styles: CARD_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentEventsCard {}
