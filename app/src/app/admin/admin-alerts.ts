/*
 * Shows the alert rules, a form to make or change one, and the history of alerts. The constructor
 * loads rules and history side by side, and each successful change loads both again, so the lists
 * show what the server stored and not a local guess. The signals form and editing work as a pair:
 * form holds the draft, editing the id it belongs to. Failures from any request end in fail, which
 * turns them into one message.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { currentLanguage } from '../i18n/current-language';
import { FileDownload } from '../shared/file-download';
import { ALERT_CHANNELS, ALERT_MEASURES, type AlertChoices, type AlertEventJson, type AlertRuleJson } from './alert-answers';
import { bodyOfForm, emptyRuleForm, eventPlace, formOfRule, scopeName, type RuleForm } from './alert-rule-form';
import { AlertService } from './alert-service';
import { refusalOf } from './admin-service';

/**
 * Stands in until the first answer brings the real choices, so that the form and the scope names
 * have lists to read.
 */
const NO_CHOICES: AlertChoices = { customer: false, projects: [], rooms: [], vantels: [], people: [] };

/**
 * Alert rules and their history. Administrators see the whole organisation; feel-good managers reach
 * the same page for the rules of their own projects (the server decides which).
 */
@Component({
  selector: 'app-admin-alerts',
  imports: [FormsModule, MatButtonModule, MatCheckboxModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, MatSelectModule, MatSlideToggleModule, TranslatePipe],
  templateUrl: './admin-alerts.html',
  styleUrl: './admin-lists.scss',
  // On its own route (managers) the page needs the margins that the administration's tab panel gives it.
  styles: `:host(.own-page) { max-width: 1250px; margin: 0 auto; padding: 16px; box-sizing: border-box; }`,
  host: { '[class.own-page]': 'ownPage' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminAlerts {
  /**
   * Read once from the route's snapshot when the component is created. A route without this data
   * gives false, which also covers the page inside the administration's tabs.
   */
  protected readonly ownPage = inject(ActivatedRoute).snapshot.data['ownPage'] === true;
  private readonly alerts = inject(AlertService);
  private readonly files = inject(FileDownload);
  private readonly language = currentLanguage();
  protected readonly measures = ALERT_MEASURES;
  protected readonly channels = ALERT_CHANNELS;
  protected readonly rules = signal<AlertRuleJson[]>([]);
  protected readonly choices = signal<AlertChoices>(NO_CHOICES);
  protected readonly events = signal<AlertEventJson[]>([]);
  protected readonly loading = signal(true);
  protected readonly problem = signal('');
  /** The rule being made (id null) or changed. */
  protected readonly form = signal<RuleForm | null>(null);
  /**
   * Null means that save creates a rule; an id means that it changes that rule. It says nothing
   * about whether a form is open, since it is null then as well.
   */
  protected readonly editing = signal<number | null>(null);
  /** A webhook secret just made: shown once. */
  protected readonly secret = signal('');
  protected readonly copied = signal(false);

  constructor() {
    this.load();
  }

  /**
   * Two independent requests: the history can fail while the rules still arrive. The progress bar
   * follows the rules request, which also brings the choices.
   */
  private load(): void {
    this.loading.set(true);
    this.alerts.rules().subscribe({
      next: (answer) => {
        this.rules.set(answer.data);
        this.choices.set(answer.choices);
        this.loading.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
    this.alerts.history().subscribe({ next: (answer) => this.events.set(answer.data), error: (error: unknown) => this.fail(error) });
  }

  /**
   * The draft is built from the choices loaded so far.
   */
  protected startNew(): void {
    this.editing.set(null);
    this.form.set(emptyRuleForm(this.choices()));
  }

  protected edit(rule: AlertRuleJson): void {
    this.editing.set(rule.id);
    this.form.set(formOfRule(rule));
  }

  protected cancel(): void {
    this.form.set(null);
    this.editing.set(null);
  }

  /**
   * Builds a new object, because a signal compares by identity and would not notice a changed
   * member of the old one. Without an open form nothing happens.
   */
  protected set<K extends keyof RuleForm>(key: K, value: RuleForm[K]): void {
    this.form.update((form) => (form ? { ...form, [key]: value } : form));
  }

  /**
   * Channels are nested one level deeper, so both the form and its channels are copied; the other
   * channels keep their state.
   */
  protected setChannel(channel: 'mail' | 'push' | 'webhook', on: boolean): void {
    this.form.update((form) => (form ? { ...form, channels: { ...form.channels, [channel]: on } } : form));
  }

  /** Number fields give '' when emptied. */
  protected numberOrNull(value: unknown): number | null {
    return value === '' || value === null || value === undefined || !Number.isFinite(Number(value)) ? null : Number(value);
  }

  /**
   * The form closes only on success, so a refused draft stays open with its entries and the
   * message beside it.
   */
  protected save(): void {
    const form = this.form();
    if (!form) return;
    // Clears the message of an earlier attempt, which would otherwise still show after this one
    // succeeds.
    this.problem.set('');
    const body = bodyOfForm(form);
    const id = this.editing();
    const request = id === null ? this.alerts.create(body) : this.alerts.change(id, body);
    request.subscribe({
      next: (rule) => {
        // An answer without a secret sets '', which also takes away the secret of an earlier rule.
        this.secret.set(rule.webhook_secret ?? '');
        // The copied mark belonged to the previous secret.
        this.copied.set(false);
        this.cancel();
        this.load();
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  /**
   * Sends just the enabled flag. The list is loaded again on success, so the rule shown changes
   * once the server has accepted it.
   */
  protected toggle(rule: AlertRuleJson, enabled: boolean): void {
    this.alerts.change(rule.id, { enabled }).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  /**
   * The list is not loaded again here; the new secret is taken straight from the answer to the
   * change.
   */
  protected renewSecret(rule: AlertRuleJson): void {
    this.alerts.change(rule.id, { renew_webhook_secret: true }).subscribe({
      next: (changed) => {
        this.secret.set(changed.webhook_secret ?? '');
        this.copied.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected remove(rule: AlertRuleJson): void {
    this.alerts.remove(rule.id).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  /**
   * Browsers offer no clipboard outside a secure context. The ?. then skips the whole chain, and
   * copied stays false.
   */
  protected copySecret(): void {
    void navigator.clipboard?.writeText(this.secret()).then(() => this.copied.set(true));
  }

  protected download(): void {
    this.alerts.historyCsv().subscribe({
      // The date in the name is the UTC day, as in alerts_2027-01-02.csv.
      next: (blob) => this.files.save(`alerts_${new Date().toISOString().slice(0, 10)}.csv`, blob),
      error: (error: unknown) => this.fail(error),
    });
  }

  protected scopeOf(rule: AlertRuleJson) {
    return scopeName(rule.scope, this.choices());
  }

  protected number(n: number): string {
    return n.toLocaleString(this.language());
  }

  protected threshold(rule: AlertRuleJson): string {
    // A silence rule's threshold is hours without a reading.
    const unit = rule.measure === 'silence' ? ' h' : '';
    // Tests for undefined and not for truth, so a threshold of 0 still reads "> 0". A silence rule
    // with above 6 gives "> 6 h", a rule of another measure with below 18 gives "< 18".
    return rule.above !== undefined ? `> ${this.number(rule.above)}${unit}` : `< ${this.number(rule.below ?? 0)}${unit}`;
  }

  protected time(iso: string): string {
    return new Date(iso).toLocaleString(this.language(), { dateStyle: 'medium', timeStyle: 'short' });
  }

  protected place(event: AlertEventJson): string {
    return eventPlace(event, this.choices());
  }

  protected eventValue(event: AlertEventJson): string {
    // Only null gives an empty text; a value of 0 is shown.
    if (event.value === null) return '';
    return `${this.number(event.value)}${event.measure === 'silence' ? ' h' : ''}`;
  }

  /**
   * Ends the loading state too, or the progress bar would run on after a failed load. An error
   * that refusalOf does not recognise gets the key for an unreachable server.
   */
  private fail(error: unknown): void {
    this.loading.set(false);
    this.problem.set(refusalOf(error)?.message ?? 'admin.error.unreachable');
  }
}
