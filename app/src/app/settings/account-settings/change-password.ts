/*
 * Lets a person change their password after checking the new one and its repetition, without
 * involving the rest of the settings page. The three inputs are drawn from one list, and each id
 * leads through signalOf and showSignalOf to the signals for its text and its visibility.
 * changePassword runs the check, looks up the email of the logged-in person, asks for the change
 * and reports the outcome in a snack bar.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../session/auth-service';
import { SnackBarService } from '../../session/snack-bar-service';
import { newPasswordProblem } from './password-checks';

/**
 * The ids that tie an input in the template to its pair of signals.
 */
type PasswordField = 'old' | 'new1' | 'new2';

/** Changes the password at once, apart from the page's save button. */
@Component({
  selector: 'app-change-password',
  imports: [MatCardModule, MatFormFieldModule, MatInputModule, MatButtonModule, MatIconModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header><mat-card-title>{{ 'change-password-title' | translate }}</mat-card-title></mat-card-header>
      <mat-card-content class="fields" (keydown.enter)="changePassword()">
        @for (field of fields; track field.id) {
          <mat-form-field subscriptSizing="dynamic">
            <mat-label>{{ field.label | translate }}</mat-label>
            <input
              matInput
              [name]="field.id"
              [type]="shown(field.id) ? 'text' : 'password'"
              [autocomplete]="field.id === 'old' ? 'current-password' : 'new-password'"
              [value]="value(field.id)"
              (input)="setValue(field.id, $any($event.target).value)"
            />
            <button mat-icon-button matIconSuffix type="button" [attr.aria-label]="field.label | translate" (click)="toggleShowPassword(field.id)">
              <mat-icon>{{ shown(field.id) ? 'visibility_off' : 'visibility' }}</mat-icon>
            </button>
          </mat-form-field>
        }
      </mat-card-content>
      <mat-card-actions class="actions-end">
        <button mat-flat-button type="button" class="change" (click)="changePassword()">{{ 'change-password-tooltip' | translate }}</button>
      </mat-card-actions>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePassword {
  private readonly auth = inject(AuthService);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);

  /**
   * The order is the order on the page. as const keeps the ids as literal types, so the template
   * can pass them where a PasswordField is expected.
   */
  protected readonly fields = [
    { id: 'old', label: 'old-password' },
    { id: 'new1', label: 'new-password' },
    { id: 'new2', label: 'repeat-new-password' },
  ] as const;

  readonly oldPassword = signal('');
  readonly newPassword1 = signal('');
  readonly newPassword2 = signal('');
  /**
   * One flag per input, so revealing one password leaves the other two hidden.
   */
  readonly showOldPassword = signal(false);
  readonly showNewPassword1 = signal(false);
  readonly showNewPassword2 = signal(false);

  protected value(field: PasswordField): string {
    return this.signalOf(field)();
  }

  protected setValue(field: PasswordField, value: string): void {
    this.signalOf(field).set(value);
  }

  protected shown(field: PasswordField): boolean {
    return this.showSignalOf(field)();
  }

  toggleShowPassword(field: PasswordField): void {
    this.showSignalOf(field).update((shown) => !shown);
  }

  /**
   * Reached by the button and by Enter in any of the inputs.
   */
  changePassword(): void {
    // Only the new password and its repetition are checked here, before any request; a problem
    // comes back as a translation key and ends the attempt with the inputs untouched.
    const problem = newPasswordProblem(this.newPassword1(), this.newPassword2());
    if (problem) {
      this.notify(problem);
      return;
    }
    // Both texts are read now, because the lookup below takes time: what is typed meanwhile does
    // not alter the running change.
    const oldPassword = this.oldPassword();
    const newPassword = this.newPassword1();
    // The change needs the email, which this component does not hold, so the logged-in person is
    // asked for first. An error in the lookup or in the change itself becomes false through
    // catchError, and so ends in the same branch as a refusal.
    this.auth
      .whoIsLoggedIn()
      .pipe(
        take(1),
        switchMap((answer) => this.auth.changePassword(String((answer as { email?: unknown } | null)?.email ?? ''), oldPassword, newPassword)),
        catchError(() => of(false)),
      )
      .subscribe((changed) => {
        // The inputs keep their texts, so a typing mistake can be corrected without starting over.
        if (!changed) {
          this.notify('update-password-settings-error');
          return;
        }
        // Cleared only after success, so that no password stays in the form.
        this.oldPassword.set('');
        this.newPassword1.set('');
        this.newPassword2.set('');
        this.notify('update-password-settings-success');
      });
  }

  private notify(key: string): void {
    // Translated at the moment of the message, so it appears in the language current then.
    this.snackBar.show(String(this.translate.instant(key)), String(this.translate.instant('close')), 3000);
  }

  private signalOf(field: PasswordField) {
    // Returns the signal itself, not its text, so that reading and writing share one mapping.
    // Whatever is neither old nor new1 is new2.
    return field === 'old' ? this.oldPassword : field === 'new1' ? this.newPassword1 : this.newPassword2;
  }

  private showSignalOf(field: PasswordField) {
    // Must pair the ids in the same way as signalOf, or an eye button would reveal a different
    // input.
    return field === 'old' ? this.showOldPassword : field === 'new1' ? this.showNewPassword1 : this.showNewPassword2;
  }
}
