/*
 * Lists the organisation's API keys and revokes one in two steps. The first click stores the key's
 * id in confirming, which makes the template swap that row's button for a question with confirm
 * and cancel; the second click calls revoke. A successful revocation loads the whole list again,
 * so the row goes once the server no longer reports the key. Failures of either request reach fail
 * and show above the list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { currentLanguage } from '../i18n/current-language';
import type { AdminApiKey } from './admin-answers';
import { AdminService, refusalOf } from './admin-service';

/** The live API keys of the organisation's people; an administrator revokes any of them after a confirmation. */
@Component({
  selector: 'app-admin-api-keys',
  imports: [MatButtonModule, MatProgressBarModule, TranslatePipe],
  template: `
    <p>{{ 'admin.api-keys.text' | translate }}</p>
    @if (problem()) {
      <p class="problems" role="alert">{{ problem() | translate }}</p>
    }
    @if (loading()) {
      <mat-progress-bar mode="indeterminate" />
    }
    <ul class="list">
      @for (key of keys(); track key.id) {
        <li class="row">
          <div class="main">
            <div class="name">{{ key.name }} · <code>{{ key.prefix }}…</code></div>
            <div class="meta owner">{{ key.owner.first_name }} {{ key.owner.last_name }} &lt;{{ key.owner.email }}&gt;</div>
            <div class="meta">
              {{ 'api-keys.created' | translate }} {{ day(key.created_at) }} ·
              {{ 'api-keys.expires' | translate }} {{ key.expires_at ? day(key.expires_at) : ('api-keys.never' | translate) }} ·
              {{ 'api-keys.last-used' | translate }} {{ key.last_used_at ? time(key.last_used_at) : ('api-keys.unused' | translate) }}
            </div>
          </div>
          <div class="row-actions">
            @if (confirming() === key.id) {
              <span>{{ 'api-keys.revoke-confirm' | translate }}</span>
              <button mat-flat-button type="button" class="confirm-revoke" (click)="revoke(key)">{{ 'api-keys.revoke' | translate }}</button>
              <button mat-button type="button" class="cancel" (click)="confirming.set(undefined)">{{ 'api-keys.cancel' | translate }}</button>
            } @else {
              <button mat-button type="button" class="revoke" (click)="confirming.set(key.id)" [attr.aria-label]="('api-keys.revoke' | translate) + ': ' + key.name">
                {{ 'api-keys.revoke' | translate }}
              </button>
            }
          </div>
        </li>
      } @empty {
        @if (!loading()) {
          <li class="empty">{{ 'admin.api-keys.none' | translate }}</li>
        }
      }
    </ul>
  `,
  styleUrl: './admin-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminApiKeys {
  private readonly admin = inject(AdminService);
  private readonly language = currentLanguage();
  protected readonly keys = signal<AdminApiKey[]>([]);
  /**
   * Starts true, so the text for an empty list does not flash up before the first answer.
   */
  protected readonly loading = signal(true);
  /**
   * Holds a text for the translate pipe; '' hides the alert.
   */
  protected readonly problem = signal('');
  /**
   * The id of the key whose row asks for confirmation, undefined for none. As there is one value
   * for the whole list, starting on a second key closes the question on the first.
   */
  protected readonly confirming = signal<number | undefined>(undefined);

  constructor() {
    this.load();
  }

  /**
   * The old rows stay in place while a reload runs, since keys is replaced only when the answer
   * arrives.
   */
  private load(): void {
    this.loading.set(true);
    this.admin.apiKeys().subscribe({
      next: (keys) => {
        this.keys.set(keys);
        this.loading.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected revoke(key: AdminApiKey): void {
    // Closes the question before the request goes out, so the confirm button can't be clicked a
    // second time for the same question.
    this.confirming.set(undefined);
    // After a failure the list is left as it was and the key stays visible.
    this.admin.revokeApiKey(key.id).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  /**
   * Reads the language signal during rendering, so the dates follow a change of language.
   */
  protected day(iso: string): string {
    return new Date(iso).toLocaleDateString(this.language(), { dateStyle: 'medium' });
  }

  /**
   * Last use is shown with its time of day, creation and expiry with the day alone. Both use the
   * browser's time zone.
   */
  protected time(iso: string): string {
    return new Date(iso).toLocaleString(this.language(), { dateStyle: 'medium', timeStyle: 'short' });
  }

  /**
   * Must end the loading state as well, because a failed load has no other place that stops the
   * progress bar.
   */
  private fail(error: unknown): void {
    this.loading.set(false);
    // Takes the refusal's own message where there is one, otherwise the key for an unreachable
    // server.
    this.problem.set(refusalOf(error)?.message ?? 'admin.error.unreachable');
  }
}
