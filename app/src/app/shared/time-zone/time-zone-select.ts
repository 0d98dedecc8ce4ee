/*
 * Offers time zones in an autocomplete field bound two ways to `zone`. Typing updates `typed`,
 * from which `shown` is recomputed; picking an option sets `zone`, and leaving the field puts back
 * the chosen zone if the text is not a listed name.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { matchingZones, timeZoneChoices } from './time-zone-names';

/** A searchable list of IANA time zones, the browser's own offered first. */
@Component({
  selector: 'app-time-zone-select',
  imports: [MatAutocompleteModule, MatFormFieldModule, MatInputModule],
  template: `
    <mat-form-field class="zone" subscriptSizing="dynamic">
      <mat-label>{{ label() }}</mat-label>
      <input
        matInput
        type="text"
        autocomplete="off"
        [value]="zone()"
        [matAutocomplete]="zones"
        (input)="typed.set($any($event.target).value)"
        (blur)="restore($any($event.target))"
      />
      <mat-autocomplete #zones="matAutocomplete" (optionSelected)="choose($event.option.value)">
        @for (choice of shown(); track choice) {
          <mat-option [value]="choice">{{ choice }}</mat-option>
        }
      </mat-autocomplete>
    </mat-form-field>
  `,
  styles: [':host { display: block; } .zone { width: 100%; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeZoneSelect {
  readonly label = input.required<string>();
  readonly zone = model.required<string>();
  protected readonly typed = signal('');
  private readonly choices = timeZoneChoices();
  /**
   * At most 50 matches are offered, the limit matchingZones sets by default.
   */
  protected readonly shown = computed(() => matchingZones(this.choices, this.typed()));

  protected choose(zone: string): void {
    this.zone.set(zone);
    // Clears the search, so the list starts unfiltered again after a choice.
    this.typed.set('');
  }

  /** Only a zone from the list is taken; anything else typed falls back to the chosen one. */
  protected restore(field: HTMLInputElement): void {
    // The comparison is exact, so "europe/berlin" is replaced too. The field is written directly
    // because `zone` has not changed and its binding would not write the old value again.
    if (!this.choices.includes(field.value)) field.value = this.zone();
  }
}
