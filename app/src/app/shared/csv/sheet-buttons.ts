/*
 * Draws one button per file format and passes a click to SheetDownload together with the chart's
 * current request. Two signals carry the state of a download to the template: one disables both
 * buttons while it runs, the other shows a message after it fails. Saving the file itself is left
 * to the service, so this component only reacts to how the download ends.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Tip } from '../tip/tip';
import { SheetDownload } from './sheet-download';
import type { SheetFormat, SheetRequest } from './sheet-request';

/** Two small buttons that save a chart's data as CSV or as an xlsx spreadsheet; disabled while the chart has none. */
@Component({
  selector: 'app-sheet-buttons',
  imports: [MatIcon, Tip, TranslatePipe],
  template: `
    <div class="sheets" role="group" [attr.aria-label]="'sheet.download' | translate">
      <mat-icon class="glyph" aria-hidden="true">download</mat-icon>
      @for (format of formats; track format.id) {
        <button
          type="button"
          class="sheet"
          [disabled]="request() === undefined || busy()"
          [appTip]="format.titleKey | translate"
          [attr.aria-label]="format.titleKey | translate"
          (click)="save(format.id)"
        >
          {{ format.label }}
        </button>
      }
    </div>
    @if (failed()) {
      <span class="failed" role="status">{{ 'sheet.failed' | translate }}</span>
    }
  `,
  styles: `
    :host { display: inline-flex; align-items: center; gap: 4px; }
    .sheets { display: inline-flex; align-items: center; gap: 2px; color: var(--primary-color); }
    .glyph { font-size: 18px; width: 18px; height: 18px; }
    .sheet {
      min-width: 32px; height: 28px; padding: 0 4px; border: 0; border-radius: 4px; background: transparent;
      color: var(--primary-color); font: inherit; font-size: 12px; font-weight: 600; cursor: pointer;
    }
    .sheet:hover:not(:disabled), .sheet:focus-visible { background: color-mix(in srgb, var(--primary-color) 12%, transparent); }
    .sheet:disabled { opacity: 0.38; cursor: default; }
    .failed { font-size: 12px; color: var(--accent-red); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SheetButtons {
  /**
   * While this is undefined both buttons are disabled; the parent sets it once the chart has a
   * request to repeat.
   */
  readonly request = input<SheetRequest | undefined>(undefined);

  /**
   * The id serves as the loop's track key and as the format passed to save; titleKey feeds both
   * the tip and the aria-label.
   */
  protected readonly formats: ReadonlyArray<{ id: SheetFormat; label: string; titleKey: string }> = [
    { id: 'csv', label: 'CSV', titleKey: 'csv.download' },
    { id: 'xlsx', label: 'XLSX', titleKey: 'xlsx.download' },
  ];
  /**
   * Shared by both buttons, so a running CSV download also blocks the xlsx button.
   */
  protected readonly busy = signal(false);
  protected readonly failed = signal(false);
  private readonly download = inject(SheetDownload);

  protected save(format: SheetFormat): void {
    const request = this.request();
    // The template already disables the buttons in this case; the check also narrows the type for
    // the call below.
    if (request === undefined) return;
    this.busy.set(true);
    // Removes the message of an earlier failure as soon as a new attempt starts.
    this.failed.set(false);
    this.download.save(request, format).subscribe({
      // An observable ends with either complete or error, so busy has to be cleared in both
      // handlers, or the buttons would stay disabled.
      complete: () => this.busy.set(false),
      error: () => {
        this.busy.set(false);
        this.failed.set(true);
      },
    });
  }
}
