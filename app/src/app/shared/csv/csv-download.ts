import { Injectable, inject } from '@angular/core';
import { FileDownload } from '../file-download';

/** Hands a CSV text to the browser as a file download; the byte order mark makes spreadsheets read it as UTF-8. */
@Injectable({ providedIn: 'root' })
export class CsvDownload {
  private readonly files = inject(FileDownload);

  save(fileName: string, text: string): void {
    this.files.save(fileName, new Blob(['\ufeff', text], { type: 'text/csv;charset=utf-8' }));
  }
}
