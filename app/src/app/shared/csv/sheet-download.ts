import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { RestUrl } from '../../session/rest-url';
import { FileDownload } from '../file-download';
import { downloadFileName } from './download-file-name';
import type { SheetFormat, SheetRequest } from './sheet-request';

/**
 * Saves a chart's data as the API writes it: the same request with `format=csv` or `format=xlsx`, under
 * the name the API gives the file. One definition of the columns, the empty buckets and the name.
 */
@Injectable({ providedIn: 'root' })
export class SheetDownload {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly files = inject(FileDownload);

  /** Completes once the file is handed to the browser; fails when the server refuses it. */
  save(request: SheetRequest, format: SheetFormat): Observable<void> {
    const query = [request.query, `format=${format}`].filter((part) => part !== '').join('&');
    const fallback = `${request.path.split('/').pop() || 'data'}.${format}`;
    return this.http.get(`${this.rest.url(request.path)}?${query}`, { responseType: 'blob', observe: 'response' }).pipe(
      map((response) => {
        if (response.body === null) throw new Error('The file came without content.');
        this.files.save(downloadFileName(response.headers.get('content-disposition'), fallback), response.body);
      }),
    );
  }
}
