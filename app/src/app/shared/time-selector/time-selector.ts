/*
 * Lets the user pick one of four time spans and tells the holder which span and bucket interval to
 * ask for. A click goes through select, which sets the flags through mark and then emits the pair
 * looked up in the shared table. The four flag signals are the only record of the choice, and the
 * template reads them back for the button's look and its pressed state. Creation selects the week,
 * so the holder gets a first announcement without a click.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TIME_CHOICES, type TimeChoice, type TimespanChoice } from './time-choice';

/** Four text buttons for the time span; the chosen one is underlined and bold. */
@Component({
  selector: 'app-time-selector',
  imports: [TranslatePipe],
  template: `
    <div class="choices" role="group" [class.dark]="isDark()">
      @for (choice of choices; track choice) {
        <button type="button" class="choice" [class.chosen]="isChosen(choice)" [attr.aria-pressed]="isChosen(choice)" (click)="select(choice)">
          {{ labelKey(choice) | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .choices { display: flex; flex-wrap: wrap; gap: 4px 12px; align-items: center; }
    .choice {
      background: none; border: none; cursor: pointer; padding: 6px 4px; font: inherit; font-size: 16px;
      color: var(--secondary-color);
    }
    .dark .choice { color: var(--primary-color); }
    .choice.chosen { font-weight: 700; text-decoration: underline; text-underline-offset: 4px; }
    .choice:focus-visible { outline: 2px solid var(--primary-color); outline-offset: 2px; border-radius: 4px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSelector implements OnInit {
  readonly isDark = input(false);
  readonly timespanChangedEvent = output<TimespanChoice>();

  /** A holder may set these to mark a choice without announcing it. */
  readonly isNow = signal(false);
  readonly isWeek = signal(false);
  readonly isMonth = signal(false);
  readonly isYear = signal(false);

  /**
   * Sets the order of the buttons on screen.
   */
  protected readonly choices: readonly TimeChoice[] = ['now', 'week', 'month', 'year'];

  /**
   * Runs after the holder's template has attached its listener, so the first announcement is
   * received. It also replaces a mark set before initialisation.
   */
  ngOnInit(): void {
    this.select('week');
  }

  /** Marks a choice and announces it, also when it was chosen already. */
  select(choice: TimeChoice): void {
    // Marking comes first, so a listener that reads the flags during the emit sees the new choice.
    this.mark(choice);
    // Picks out the two fields so that the label key does not travel with the announcement.
    const { timespan, interval } = TIME_CHOICES[choice];
    this.timespanChangedEvent.emit({ timespan, interval });
  }

  /** Marks a choice without announcing it. */
  mark(choice: TimeChoice): void {
    // All four flags are written on each call, which keeps just one of them true; a holder setting
    // a flag directly has to clear the others itself.
    this.isNow.set(choice === 'now');
    this.isWeek.set(choice === 'week');
    this.isMonth.set(choice === 'month');
    this.isYear.set(choice === 'year');
  }

  protected labelKey(choice: TimeChoice): string {
    return TIME_CHOICES[choice].labelKey;
  }

  protected isChosen(choice: TimeChoice): boolean {
    // The table holds the signals themselves and only the picked one is read, within the template,
    // so a flag set from outside also redraws the buttons.
    return { now: this.isNow, week: this.isWeek, month: this.isMonth, year: this.isYear }[choice]();
  }
}
