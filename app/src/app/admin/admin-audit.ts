/*
 * Shows the log of changes, filtered by person and by kind, and saves it as a file. The signals
 * actor and kind hold the filter; load and download both read them, so the file is requested with
 * the same filter as the list on screen. The choices for the person filter come from the entries
 * themselves and not from a request of their own.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { currentLanguage } from '../i18n/current-language';
import { TRANSLATION_KEYS } from '../i18n/translation-keys';
import { SheetDownload } from '../shared/csv/sheet-download';
import type { SheetFormat } from '../shared/csv/sheet-request';
import type { AuditEntry } from './admin-answers';
import { AdminService, refusalOf } from './admin-service';

/**
 * The choices of the kind filter, a fixed list that the answers do not extend.
 */
const KINDS = ['project', 'room', 'vantel', 'person', 'api-key', 'alert-rule', 'customer'] as const;
/**
 * The kinds that have a translation, taken from the translation keys with their common prefix cut
 * off. A new kind becomes known by adding its translation.
 */
const KNOWN_EVENTS = new Set(
  TRANSLATION_KEYS.filter((key) => key.startsWith('admin.audit.event.')).map((key) => key.slice('admin.audit.event.'.length)),
);

/** Who changed what in the organisation, newest first, and the same as a CSV or xlsx file. */
@Component({
  selector: 'app-admin-audit',
  imports: [MatButtonModule, MatFormFieldModule, MatProgressBarModule, MatSelectModule, TranslatePipe],
  templateUrl: './admin-audit.html',
  styleUrl: './admin-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminAudit {
  private readonly admin = inject(AdminService);
  private readonly sheets = inject(SheetDownload);
  private readonly language = currentLanguage();
  protected readonly kinds = KINDS;
  protected readonly entries = signal<AuditEntry[]>([]);
  /** The people who made changes, for the filter. */
  protected readonly actors = signal<Array<{ id: string; email: string }>>([]);
  protected readonly loading = signal(true);
  protected readonly problem = signal('');
  protected readonly actor = signal('');
  protected readonly kind = signal('');

  constructor() {
    this.load();
  }

  /**
   * Both signals must be set before load, which reads them for its request. An empty text means no
   * filter on that side.
   */
  protected filter(actor: string, kind: string): void {
    this.actor.set(actor);
    this.kind.set(kind);
    this.load();
  }

  private load(): void {
    this.loading.set(true);
    this.admin.audit({ actor: this.actor(), kind: this.kind() }).subscribe({
      next: (entries) => {
        this.entries.set(entries);
        // Only an answer not filtered by person may rebuild the choices. One filtered by person
        // would leave that person alone in the list, with nobody else to switch to.
        if (!this.actor()) {
          const seen = new Map<string, string>();
          // The Map keeps one choice per id, in order of first appearance, with the email of the
          // last entry read. Entries without an actor or an email are left out.
          for (const e of entries) if (e.actor && e.actor_email) seen.set(e.actor, e.actor_email);
          this.actors.set([...seen].map(([id, email]) => ({ id, email })));
        }
        this.loading.set(false);
      },
      error: (error: unknown) => {
        this.loading.set(false);
        this.problem.set(refusalOf(error)?.message ?? 'admin.error.unreachable');
      },
    });
  }

  /** A known kind reads as words in the page's language; one from a newer server shows as it is. */
  protected kindLabel(kind: string): string {
    // Returns a translation key for a known kind and the bare kind otherwise.
    return KNOWN_EVENTS.has(kind) ? `admin.audit.event.${kind}` : kind;
  }

  protected time(iso: string): string {
    return new Date(iso).toLocaleString(this.language(), { dateStyle: 'medium', timeStyle: 'short' });
  }

  /**
   * Joins the old and new value as JSON, for example 1 → 2. If one side is missing, the other
   * stands alone without an arrow. Values such as 0, false or "" are kept, because their JSON text
   * is not empty.
   */
  protected change(entry: AuditEntry): string {
    const show = (value: unknown) => (value === null || value === undefined ? '' : JSON.stringify(value));
    return [show(entry.before), show(entry.after)].filter(Boolean).join(' → ');
  }

  protected download(format: SheetFormat): void {
    this.sheets.save(this.admin.auditSheet({ actor: this.actor(), kind: this.kind() }), format).subscribe({
      // Only failures need handling here; the saving itself is left to SheetDownload.
      error: (error: unknown) => this.problem.set(refusalOf(error)?.message ?? 'admin.error.unreachable'),
    });
  }
}
