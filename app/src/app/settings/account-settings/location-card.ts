/*
 * Renders a card with a choice of Vantel and, once a zone is known, a time zone choice. The card
 * keeps no choice of its own: values arrive through inputs and a pick leaves through an output, so
 * the parent has to feed the new value back for the inputs to follow.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import type { Sensor } from '../../account/sensor';
import { TimeZoneSelect } from '../../shared/time-zone/time-zone-select';

/** Two Vantel records match when both are present and equal in name and id. */
export function sameVantel(a: Sensor | null | undefined, b: Sensor | null | undefined): boolean {
  // Comparing by value lets a selected record match its option when the two are separate objects.
  // Two nulls give false, and so do equal names with different ids.
  return !!a && !!b && a.name === b.name && a.id === b.id;
}

/** The Vantel at which the employee works. */
@Component({
  selector: 'app-location',
  imports: [MatCardModule, MatFormFieldModule, MatSelectModule, TranslatePipe, TimeZoneSelect],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header><mat-card-title>{{ 'location' | translate }}</mat-card-title></mat-card-header>
      <mat-card-content class="fields">
        <mat-form-field subscriptSizing="dynamic">
          <mat-label>{{ 'location' | translate }}</mat-label>
          <mat-select name="location" [value]="selectedVantel()" [compareWith]="same" (selectionChange)="newSelectedVantel.emit($event.value)">
            @for (vantel of vantels(); track $index) {
              <mat-option [value]="vantel">{{ vantel.name }}</mat-option>
            }
          </mat-select>
        </mat-form-field>
        @if (timeZone()) {
          <app-time-zone-select [label]="'time-zone' | translate" [zone]="timeZone()" (zoneChange)="newTimeZone.emit($event)" />
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationCard {
  readonly vantels = input<Sensor[]>([]);
  readonly selectedVantel = input<Sensor | null>(null);
  readonly newSelectedVantel = output<Sensor>();
  /** The zone the person's times follow; empty until the profile has loaded. */
  readonly timeZone = input('');
  /**
   * Carries the zone picked in the inner select, which is rendered only while timeZone is
   * non-empty.
   */
  readonly newTimeZone = output<string>();
  /**
   * A field, because the template can reach class members but not a module function.
   */
  protected readonly same = sameVantel;
}
