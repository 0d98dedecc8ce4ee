/*
 * Lists a person's API keys and lets them create and revoke keys. The list shown is always the
 * server's: load fetches it at the start and again after each successful create or revoke, and
 * nothing is added or removed locally. A newly created key takes another path, into the created
 * signal, which alone holds the full key until it is put away, revoked or replaced by the next
 * one. Failures of all three requests end in the one failed signal.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { currentLanguage } from '../../i18n/current-language';
import { RestUrl } from '../../session/rest-url';
import type { components } from '../../shared/api/api-types';

/** A key as the server lists it: never the key itself. */
export type ApiKey = components['schemas']['ApiKey'];
/**
 * The answer to a creation, which carries the full key as well.
 */
type CreatedApiKey = components['schemas']['CreatedApiKey'];

/** The end of the chosen day in the browser's zone: a key "valid until" a day works through that day. */
export function endOfDay(date: string): string {
  // Taken apart by hand because new Date('2027-06-30') would mean midnight in UTC, which is still
  // 29 June in zones west of it.
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // Months count from 0, hence the minus one. In a zone two hours ahead of UTC, '2027-06-30' gives
  // 2027-06-30T21:59:59.999Z.
  return new Date(year, month - 1, day, 23, 59, 59, 999).toISOString();
}

/** The person's read-only API keys: list, create (the key is shown once), revoke after a confirmation. */
@Component({
  selector: 'app-api-keys-card',
  imports: [FormsModule, MatCardModule, MatButtonModule, MatFormFieldModule, MatInputModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header><mat-card-title>{{ 'api-keys.title' | translate }}</mat-card-title></mat-card-header>
      <mat-card-content>
        <p>{{ 'api-keys.text' | translate }}</p>
        @if (created(); as shown) {
          <div class="new-key" role="status">
            <p class="once"><strong>{{ 'api-keys.shown-once' | translate }}</strong></p>
            <code class="key">{{ shown.key }}</code>
            <div class="actions-end">
              <button mat-stroked-button type="button" class="copy" (click)="copy(shown.key)">{{ (copied() ? 'admin.copied' : 'admin.copy') | translate }}</button>
              <button mat-button type="button" class="done" (click)="created.set(undefined)">{{ 'api-keys.done' | translate }}</button>
            </div>
          </div>
        }
        <form class="fields" #keyForm="ngForm" (ngSubmit)="create(keyForm)">
          <mat-form-field subscriptSizing="dynamic">
            <mat-label>{{ 'api-keys.name' | translate }}</mat-label>
            <input matInput name="name" required maxlength="100" [(ngModel)]="name" />
          </mat-form-field>
          <mat-form-field subscriptSizing="dynamic">
            <mat-label>{{ 'api-keys.valid-until' | translate }}</mat-label>
            <input matInput name="expiry" type="date" [min]="tomorrow" [(ngModel)]="expiry" />
          </mat-form-field>
          <div class="actions-end">
            <button mat-stroked-button type="submit" class="create" [disabled]="busy() || !name.trim()">{{ 'api-keys.create' | translate }}</button>
          </div>
        </form>
        @if (failed()) {
          <p class="once" role="alert">{{ failed() | translate }}</p>
        }
        <ul class="keys">
          @for (key of keys(); track key.id) {
            <li class="api-key">
              <div class="key-name">{{ key.name }} <span class="prefix">{{ key.prefix }}…</span></div>
              <div class="key-meta">
                {{ 'api-keys.created' | translate }} {{ day(key.created_at) }} ·
                {{ 'api-keys.expires' | translate }} {{ key.expires_at ? day(key.expires_at) : ('api-keys.never' | translate) }}
                @if (expired(key)) { ({{ 'api-keys.expired' | translate }}) } ·
                {{ 'api-keys.last-used' | translate }} {{ key.last_used_at ? time(key.last_used_at) : ('api-keys.unused' | translate) }}
              </div>
              @if (confirming() === key.id) {
                <div class="confirm" role="group" [attr.aria-label]="'api-keys.revoke-confirm' | translate">
                  <span>{{ 'api-keys.revoke-confirm' | translate }}</span>
                  <button mat-flat-button type="button" class="confirm-revoke" (click)="revoke(key)">{{ 'api-keys.revoke' | translate }}</button>
                  <button mat-button type="button" class="cancel" (click)="confirming.set(undefined)">{{ 'api-keys.cancel' | translate }}</button>
                </div>
              } @else {
                <button mat-stroked-button type="button" class="revoke" (click)="confirming.set(key.id)">{{ 'api-keys.revoke' | translate }}</button>
              }
            </li>
          } @empty {
            <li class="none">{{ 'api-keys.none' | translate }}</li>
          }
        </ul>
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  styles: [
    `
      .new-key { margin: 8px 0 16px; padding: 12px; border: 1px solid var(--accent-red); border-radius: 8px; }
      /* Dark enough to read on the card; the theme's red is for figures, not for text. */
      .once { color: #8b0000; margin: 0; }
      .key { display: block; overflow-wrap: anywhere; font-size: 13px; user-select: all; margin: 8px 0; }
      .keys { list-style: none; margin: 16px 0 0; padding: 0; }
      .api-key { padding: 8px 0; border-top: 1px solid rgb(43 86 89 / 0.2); display: grid; gap: 4px; }
      .key-name { font-weight: 600; overflow-wrap: anywhere; }
      .prefix { font-weight: 400; font-family: monospace; }
      .key-meta { font-size: 13px; }
      .confirm { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApiKeysCard {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly language = currentLanguage();
  protected readonly keys = signal<ApiKey[]>([]);
  /**
   * While this is set, the panel with the full key is shown; undefined removes it.
   */
  protected readonly created = signal<CreatedApiKey | undefined>(undefined);
  protected readonly copied = signal(false);
  /**
   * True from sending a creation to its answer; it disables the create button, so that a second
   * click does not make a second key.
   */
  protected readonly busy = signal(false);
  /**
   * A translation key, not a finished text; while it is empty no alert is shown.
   */
  protected readonly failed = signal('');
  /**
   * The id of the key whose revocation is being confirmed. A single id means that at most one row
   * asks at a time, and choosing another row moves the question there.
   */
  protected readonly confirming = signal<number | undefined>(undefined);
  /**
   * Plain fields suffice for ngModel: typing marks the view for checking, so the create button
   * still follows the name.
   */
  protected name = '';
  protected expiry = '';
  /**
   * The earliest day offered for the expiry, 24 hours from now. The Swedish locale writes dates as
   * 2027-02-01, the form a date input needs, and does so in the browser's zone, where toISOString
   * would give the UTC day. It is computed once, when the card is created.
   */
  protected readonly tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('sv');

  constructor() {
    this.load();
  }

  /**
   * Without a path this is the address for listing and creating; '/7' addresses the key with id 7.
   */
  private url(path = ''): string {
    return this.rest.url(`/velmora/me/api_keys${path}`);
  }

  /**
   * Replaces the whole list on success; on failure the rows shown before stay.
   */
  private load(): void {
    this.http.get<{ data: ApiKey[] }>(this.url()).subscribe({
      next: (answer) => this.keys.set(answer.data),
      error: () => this.failed.set('admin.error.unreachable'),
    });
  }

  protected create(form: NgForm): void {
    const name = this.name.trim();
    // A name of blanks alone satisfies the required attribute, so it is turned away here, after
    // trimming.
    if (!name) return;
    this.busy.set(true);
    this.failed.set('');
    // Without a chosen day the property is left out altogether instead of being sent empty.
    // endOfDay is thus called only with a date.
    const body = { name, ...(this.expiry ? { expires_at: endOfDay(this.expiry) } : {}) };
    this.http.post<CreatedApiKey>(this.url(), body).subscribe({
      next: (created) => {
        this.busy.set(false);
        // Otherwise the button beside the new key could still say that it was copied, left over
        // from the one before.
        this.copied.set(false);
        this.created.set(created);
        // A cleared form must not greet the next key with "required" in red.
        form.resetForm({ name: '', expiry: '' });
        // The answer went to the panel only; the row appears with this request.
        this.load();
      },
      // The form is not reset here, so name and expiry remain for another try.
      error: () => {
        this.busy.set(false);
        this.failed.set('api-keys.not-created');
      },
    });
  }

  protected revoke(key: ApiKey): void {
    // Closes the question before the answer is in, whatever it turns out to be.
    this.confirming.set(undefined);
    this.http.delete(this.url(`/${key.id}`)).subscribe({
      next: () => {
        // If the key just created is the one revoked, its panel goes too, so that nobody copies a
        // key that no longer works. Revoking another key leaves the panel alone.
        if (this.created()?.id === key.id) this.created.set(undefined);
        this.load();
      },
      error: () => this.failed.set('admin.error.unreachable'),
    });
  }

  protected copy(key: string): void {
    // Browsers offer no clipboard on pages without a secure context. The optional chaining then
    // skips the whole expression, including then, and the button keeps its label. Otherwise it
    // changes only once the text is written.
    void navigator.clipboard?.writeText(key).then(() => this.copied.set(true));
  }

  protected expired(key: ApiKey): boolean {
    // Null means the key has no expiry, so it never counts as expired; the exact moment of expiry
    // already does.
    return key.expires_at !== null && Date.parse(key.expires_at) <= Date.now();
  }

  protected day(iso: string): string {
    // Shown in the browser's zone, the one endOfDay used. An expiry of 2027-06-30T21:59:59.999Z
    // therefore reads as 30 June again two hours ahead of UTC.
    return new Date(iso).toLocaleDateString(this.language(), { dateStyle: 'medium' });
  }

  protected time(iso: string): string {
    return new Date(iso).toLocaleString(this.language(), { dateStyle: 'medium', timeStyle: 'short' });
  }
}
