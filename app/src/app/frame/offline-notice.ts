/*
 * Renders a bar from two readings of ConnectionStatus: offline() decides whether the pill exists
 * at all, and lastAnswer() adds an hour and minute to it when it holds a value. The outer div with
 * its live region stays in the DOM in both states, so a screen reader meets the pill as a change
 * inside a region it already watches.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionStatus } from '../session/connection-status';

/** A thin bar above the page while the server cannot be reached; the page under it keeps what it shows. */
@Component({
  selector: 'app-offline-notice',
  imports: [DatePipe, TranslatePipe],
  template: `
    <div class="notice" role="status" aria-live="polite">
      @if (connection.offline()) {
        <span class="pill">
          <span class="dot" aria-hidden="true"></span>
          {{ 'connection.offline' | translate }}
          @if (connection.lastAnswer(); as asOf) {
            <span class="as-of">· {{ 'connection.as-of' | translate }} {{ asOf | date: 'HH:mm' }}</span>
          }
        </span>
      }
    </div>
  `,
  styles: `
    :host { display: block; flex: none; }
    .pill {
      display: flex; align-items: center; justify-content: center; gap: 6px; flex-wrap: wrap;
      padding: 3px 12px; background: #37474f; color: #fff; text-align: center;
      font: 500 12px/1.4 Montserrat, sans-serif;
    }
    .dot { width: 8px; height: 8px; border-radius: 50%; background: #ffb300; flex: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  /**
   * Angular templates can read protected members but not private ones.
   */
  protected readonly connection = inject(ConnectionStatus);
}
