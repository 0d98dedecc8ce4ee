import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionStatus } from '../session/connection-status';

/** A small notice while the server cannot be reached; the page under it keeps what it shows. */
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
    .notice { position: fixed; top: 8px; left: 50%; transform: translateX(-50%); z-index: 1100; pointer-events: none; max-width: calc(100vw - 16px); }
    .pill {
      display: inline-flex; align-items: center; gap: 6px; flex-wrap: wrap; justify-content: center;
      padding: 4px 12px; border-radius: 16px; background: #37474f; color: #fff;
      font: 500 12px/1.4 Montserrat, sans-serif; box-shadow: 0 1px 4px rgb(0 0 0 / 30%);
    }
    .dot { width: 8px; height: 8px; border-radius: 50%; background: #ffb300; flex: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  protected readonly connection = inject(ConnectionStatus);
}
