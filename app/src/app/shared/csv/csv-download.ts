/*
 * Wraps the text in a Blob and clicks a temporary hidden link to its object URL, so the browser
 * saves it without a server request.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Hands a CSV text to the browser as a file download. */
@Injectable({ providedIn: 'root' })
export class CsvDownload {
  private readonly document = inject(DOCUMENT);

  save(fileName: string, text: string): void {
    // The leading byte order mark lets spreadsheets recognise UTF-8.
    const url = URL.createObjectURL(new Blob(['\ufeff', text], { type: 'text/csv;charset=utf-8' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking waits for a later task, so the click can use the URL first.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
