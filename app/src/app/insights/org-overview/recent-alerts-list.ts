/*
 * Fetches the latest alerts once, on creation, and chooses between three displays. Zero rules
 * gives "coming soon", rules without alerts give the "none" line, and otherwise there is one row
 * per alert; the last two also show the link to the rules. The template calls the small formatting
 * methods for each row, and these read the language signal, so the rows are rewritten when the
 * language changes.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { currentLanguage } from '../../i18n/current-language';
import { RecentAlerts, type RecentAlert } from './recent-alerts';

/** The latest alerts, or "coming soon" while the organisation has no alert rules. */
@Component({
  selector: 'app-recent-alerts-list',
  imports: [RouterLink, TranslatePipe],
  template: `
    @if (rules() === 0) {
      <p>{{ 'coming-soon' | translate }}</p>
    } @else {
      <ul class="events">
        @for (alert of alerts(); track alert.id) {
          <li data-test="recent-alert">
            <span class="state" [class.firing]="alert.state === 'firing'">{{ 'alerts.state.' + alert.state | translate }}</span>
            <span>{{ 'alerts.measure.' + alert.measure | translate }}@if (alert.value !== null) { {{ number(alert.value) }}@if (alert.measure === 'silence') { h}}</span>
            <span class="where">{{ place(alert) }} · {{ time(alert.at) }}</span>
          </li>
        } @empty {
          <li>{{ 'org.recent-events.none' | translate }}</li>
        }
      </ul>
      <a class="rules" routerLink="/alert-rules">{{ 'alerts.title' | translate }}</a>
    }
  `,
  styles: `
    :host { display: block; }
    .events { list-style: none; margin: 0; padding: 0; }
    .events li { display: flex; flex-wrap: wrap; gap: 4px 8px; align-items: baseline; padding: 6px 0; border-bottom: 1px solid rgb(43 86 89 / 0.15); }
    .state { padding: 1px 8px; border-radius: 10px; font-size: 0.8rem; background: rgb(43 86 89 / 0.12); color: #1d3e40; }
    .state.firing { background: #fde2e1; color: #7a1d17; }
    .where { font-size: 0.875rem; color: rgb(0 0 0 / 0.7); overflow-wrap: anywhere; }
    .rules { display: inline-block; margin-top: 8px; color: #1d3e40; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentAlertsList {
  private readonly language = currentLanguage();
  /** "Coming soon" until the answer says rules exist. */
  protected readonly rules = signal(0);
  /**
   * An empty list matters only once the rule count is above 0, because the template tests the
   * count first.
   */
  protected readonly alerts = signal<RecentAlert[]>([]);

  /**
   * No error handler is needed for a failed request: latest() replaces it with 0 rules and no
   * alerts, which leaves the "coming soon" display.
   */
  constructor() {
    inject(RecentAlerts)
      .latest()
      .subscribe((answer) => {
        this.rules.set(answer.rules);
        this.alerts.set(answer.alerts);
      });
  }

  /**
   * At most one decimal, in the page language's notation: 1650 reads "1,650" in English and
   * "1.650" in German, and 21.46 is rounded to 21.5 or 21,5.
   */
  protected number(value: number): string {
    return value.toLocaleString(this.language(), { maximumFractionDigits: 1 });
  }

  /**
   * No time zone is given, so the moment is shown in the browser's own zone, not in the UTC of an
   * ISO text ending in Z.
   */
  protected time(iso: string): string {
    return new Date(iso).toLocaleString(this.language(), { dateStyle: 'short', timeStyle: 'short' });
  }

  /**
   * Room and Vantel may each be null, and filter(Boolean) drops the missing one so that no stray
   * separator remains between them. Room "Elbe" with Vantel "0042" gives "Elbe · Vantel 0042";
   * without the Vantel it is just "Elbe".
   */
  protected place(alert: RecentAlert): string {
    return [alert.room?.name, alert.vantel ? `Vantel ${alert.vantel.id}` : ''].filter(Boolean).join(' · ');
  }
}
