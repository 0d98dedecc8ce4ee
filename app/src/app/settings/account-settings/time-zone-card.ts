import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { TimeZoneSelect } from '../../shared/time-zone/time-zone-select';

/** The zone the person's times follow, for an account without a Vantel (else the location card holds it). */
@Component({
  selector: 'app-time-zone-card',
  imports: [MatCardModule, TranslatePipe, TimeZoneSelect],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header><mat-card-title>{{ 'time-zone' | translate }}</mat-card-title></mat-card-header>
      <mat-card-content class="fields">
        @if (timeZone()) {
          <app-time-zone-select [label]="'time-zone' | translate" [zone]="timeZone()" (zoneChange)="newTimeZone.emit($event)" />
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeZoneCard {
  /** Empty until the profile has loaded. */
  readonly timeZone = input('');
  readonly newTimeZone = output<string>();
}
