/*
 * Fetches the signed-in person's data export and hands it to the browser as a file. A click runs
 * download, which sends one request and passes the body to FileDownload; two signals steer the
 * template, one disabling the button during the request and one showing the error.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { RestUrl } from '../../session/rest-url';
import { FileDownload } from '../../shared/file-download';

/** Everything the server keeps about the signed-in person, as one JSON file. */
@Component({
  selector: 'app-personal-data-download',
  imports: [MatCardModule, MatButtonModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header><mat-card-title>{{ 'my-data.title' | translate }}</mat-card-title></mat-card-header>
      <mat-card-content>
        <p>{{ 'my-data.text' | translate }}</p>
        @if (failed()) {
          <p class="out-of-range" role="alert">{{ 'admin.error.unreachable' | translate }}</p>
        }
      </mat-card-content>
      <mat-card-actions class="actions-end">
        <button mat-stroked-button type="button" class="download" [disabled]="busy()" (click)="download()">{{ 'my-data.download' | translate }}</button>
      </mat-card-actions>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonalDataDownload {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly files = inject(FileDownload);
  protected readonly busy = signal(false);
  protected readonly failed = signal(false);

  protected download(): void {
    this.busy.set(true);
    // Clears the alert of an earlier attempt, so a retry starts without it.
    this.failed.set(false);
    // The full response is observed because the file name is in a header, and the body is taken as
    // a blob so it is saved without being parsed.
    this.http.get(this.rest.url('/velmora/me/export'), { responseType: 'blob', observe: 'response' }).subscribe({
      next: (response) => {
        this.busy.set(false);
        // From attachment; filename="a.json" the capture group yields a.json. A missing header, or
        // one without a non-empty quoted name, leads to the fallback.
        const name = /filename="([^"]+)"/.exec(response.headers.get('content-disposition') ?? '')?.[1] ?? 'velmora-my-data.json';
        this.files.save(name, response.body ?? new Blob());
      },
      error: () => {
        this.busy.set(false);
        this.failed.set(true);
      },
    });
  }
}
