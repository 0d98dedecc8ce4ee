/*
 * Shows a download icon as a button and hands the file it was given to the download service on a
 * click. The parent builds the file and passes it in; the same input decides whether the button is
 * enabled.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Tip } from '../tip/tip';
import type { CsvFile } from './chart-csv';
import { CsvDownload } from './csv-download';

/** A small button that saves a chart's data as CSV; disabled while the chart has none. */
@Component({
  selector: 'app-csv-button',
  imports: [MatIcon, Tip, TranslatePipe],
  template: `
    <button
      type="button"
      class="app-icon-button csv"
      [disabled]="file() === undefined"
      [appTip]="'csv.download' | translate"
      [attr.aria-label]="'csv.download' | translate"
      (click)="save()"
    >
      <mat-icon class="glyph" aria-hidden="true">download</mat-icon>
    </button>
  `,
  styles: `
    :host { display: inline-flex; }
    .csv { width: 32px; height: 32px; padding: 4px; color: var(--primary-color); }
    .csv:disabled { opacity: 0.38; cursor: default; background: transparent; }
    .glyph { font-size: 20px; width: 20px; height: 20px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CsvButton {
  /**
   * Undefined means there is nothing to save, which is also what csvFile returns for a table
   * without rows.
   */
  readonly file = input<CsvFile | undefined>(undefined);

  private readonly download = inject(CsvDownload);

  protected save(): void {
    // Read at the click, so the latest file is saved. The check also narrows the type, as the
    // template's disabled state cannot.
    const file = this.file();
    if (file !== undefined) this.download.save(file.name, file.text);
  }
}
