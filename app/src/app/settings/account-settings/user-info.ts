/*
 * Shows a user's personal fields and writes edits straight into the record it was given. The text
 * fields and the gender select assign to that object directly, while the date passes through
 * setBirthdate, which normalises it and checks its range first. The input signal itself is not set
 * by an edit, so nothing that watches only the signal is told of one. The parent holds the same
 * object and sees the new values there.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import type { User } from '../../account/user';
import { provideBirthdatePicker } from './birthdate-picker';

/** Dates of birth the server takes: from 1 January 1900 to today. */
export const EARLIEST_BIRTHDATE = new Date(1900, 0, 1);

/**
 * The values go into the record's sex field as they stand; the labels are translation keys.
 */
export const GENDER_OPTIONS = [
  { value: 'm', label: 'male' },
  { value: 'f', label: 'female' },
  { value: 'd', label: 'divers' },
] as const;

/** Name, date of birth and gender, edited in the page's record. */
@Component({
  selector: 'app-user-info',
  imports: [MatCardModule, MatFormFieldModule, MatInputModule, MatSelectModule, MatDatepickerModule, TranslatePipe],
  providers: [provideBirthdatePicker()],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header><mat-card-title>{{ 'user-info-title' | translate }}</mat-card-title></mat-card-header>
      <mat-card-content class="fields">
        <mat-form-field subscriptSizing="dynamic">
          <mat-label>{{ 'first-name' | translate }}</mat-label>
          <input matInput name="first_name" maxlength="100" [value]="user().first_name" (input)="user().first_name = $any($event.target).value" />
        </mat-form-field>
        <mat-form-field subscriptSizing="dynamic">
          <mat-label>{{ 'last-name' | translate }}</mat-label>
          <input matInput name="last_name" maxlength="100" [value]="user().last_name" (input)="user().last_name = $any($event.target).value" />
        </mat-form-field>
        <mat-form-field subscriptSizing="dynamic">
          <mat-label>{{ 'birthdate' | translate }}</mat-label>
          <input
            matInput
            name="birthdate"
            [matDatepicker]="picker"
            [min]="earliestBirthdate"
            [max]="today"
            [value]="user().birthdate"
            (dateChange)="setBirthdate($event.value)"
          />
          <mat-datepicker-toggle matIconSuffix [for]="picker" />
          <mat-datepicker #picker />
          @if (birthdateOutOfRange()) {
            <mat-hint class="out-of-range">{{ 'birthdate-out-of-range' | translate }}</mat-hint>
          }
        </mat-form-field>
        <mat-form-field subscriptSizing="dynamic">
          <mat-label>{{ 'gender' | translate }}</mat-label>
          <mat-select name="sex" [value]="user().sex" (selectionChange)="user().sex = $event.value">
            @for (option of genders; track option.value) {
              <mat-option [value]="option.value">{{ option.label | translate }}</mat-option>
            }
          </mat-select>
        </mat-form-field>
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfo {
  readonly user = input.required<User>();
  protected readonly genders = GENDER_OPTIONS;
  protected readonly earliestBirthdate = EARLIEST_BIRTHDATE;
  /**
   * Taken once when the component is created. It carries the time of day, so setBirthdate widens
   * it to the end of the day before comparing.
   */
  protected readonly today = new Date();
  /**
   * Tells the template to show the hint. It is a signal, so setting it refreshes this OnPush
   * component.
   */
  protected readonly birthdateOutOfRange = signal(false);

  /** Kept as a calendar day: local noon, so no zone moves it. A typed day outside the range is not taken. */
  protected setBirthdate(value: Date | null): void {
    // An emptied or unreadable field stops here, leaving both the stored date and the hint as they
    // were.
    if (!value || Number.isNaN(value.getTime())) return;
    // Only year, month and day are kept. Noon leaves about twelve hours on either side before a
    // shift in zone would reach another day.
    const day = new Date(value.getFullYear(), value.getMonth(), value.getDate(), 12);
    // The candidate day is at noon, so comparing with the plain creation time would refuse today's
    // date on a page opened at nine in the morning. The last second of the day lets it through.
    const latest = new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate(), 23, 59, 59);
    // The lower bound is midnight: 1 January 1900 at noon passes, and 31 December 1899 at noon is
    // twelve hours too early.
    const outOfRange = day < EARLIEST_BIRTHDATE || day > latest;
    this.birthdateOutOfRange.set(outOfRange);
    // A refused day leaves the former birthdate in the record, so the field can show a text that
    // the record does not hold.
    if (!outOfRange) this.user().birthdate = day;
  }
}
