import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { map, type Observable } from 'rxjs';
import { RestUrl } from '../../session/rest-url';
import { FileDownload } from '../file-download';

/** Fetches a project's weekly report as a PDF in the page's language and hands it to the browser under the server's file name. */
@Injectable({ providedIn: 'root' })
export class WeeklyReportFile {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly files = inject(FileDownload);
  private readonly translate = inject(TranslateService);

  download(project: string, week: string): Observable<void> {
    const lang = this.translate.getCurrentLang() === 'en' ? 'en' : 'de';
    const params = { project, week, format: 'pdf', lang };
    return this.http.get(this.rest.url('/admin/reports/weekly'), { params, responseType: 'blob', observe: 'response' }).pipe(
      map((response) => {
        const name = /filename="([^"]+)"/.exec(response.headers.get('content-disposition') ?? '')?.[1] ?? `velmora-report-${week}.pdf`;
        this.files.save(name, response.body ?? new Blob());
      }),
    );
  }
}
