/*
 * Reads the token from the query string, shows the email address found in it and sends a new
 * password together with that token. The constructor follows the query parameters and keeps the
 * token for the later submit. Submitting the form runs the local checks first and calls the
 * service when both pass. Success leads to the sign-in page; a refused reset leaves the user here
 * with a message.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { currentLanguage } from '../i18n/current-language';
import { chooseLanguage } from '../i18n/language-choice';
import type { LanguageCode } from '../i18n/language-code';
import { AuthService } from '../session/auth-service';
import { SnackBarService } from '../session/snack-bar-service';
import { ActionType } from '../usage_log/action-type';
import { logEnterAndLeave } from '../usage_log/enter-leave-logging';
import { LoggingService } from '../usage_log/logging-service';
import { emailOfToken } from './jwt-email';

/**
 * The smallest accepted length: seven characters are refused, eight pass.
 */
export const MIN_PASSWORD_LENGTH = 8;

/** The page the reset mail links to: a new password for the address the token names. */
@Component({
  selector: 'app-reset',
  imports: [FormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, TranslatePipe],
  templateUrl: './reset-page.html',
  styleUrl: './login-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);

  protected readonly email = signal('');
  /** Opened from an invitation: a greeting instead of speaking of a reset. */
  protected readonly welcome = signal(false);
  protected password1 = '';
  protected password2 = '';
  /**
   * The token as it stood in the URL, or an empty string when there was none. It is sent
   * unchanged, even if no address could be read from it.
   */
  private token = '';
  protected readonly language = currentLanguage();

  constructor() {
    logEnterAndLeave(inject(LoggingService), ActionType.resetEnter, ActionType.resetLeave);
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be set up in the constructor. The parameters arrive on subscribing and again whenever the
    // query string changes while the page is open.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.token = params.get('token') ?? '';
        this.welcome.set(params.get('welcome') === '1');
        // A token that cannot be decoded is logged and the address keeps its previous value, at
        // first the empty string. The form stays usable.
        try {
          this.email.set(emailOfToken(this.token));
        } catch (error) {
          console.error('Error decoding JWT token:', error);
        }
      });
  }

  protected resetPassword(): void {
    // Compared before the length, so two short passwords that differ are reported as differing.
    if (this.password1 !== this.password2) {
      this.notify('update-password-settings-error-not-match');
      return;
    }
    if (this.password1.length < MIN_PASSWORD_LENGTH) {
      this.notify('update-password-settings-error-to-short');
      return;
    }
    this.auth.resetPassword(this.password1, this.token).subscribe((succeeded) => {
      if (succeeded) void this.router.navigate(['/login']);
      else this.snackBar.showTranslated('reset.failed', '', 5000);
    });
  }

  protected onSubmit(event: Event): void {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    this.resetPassword();
  }

  protected chooseLanguage(code: LanguageCode): void {
    chooseLanguage(this.translate, code);
  }

  /**
   * Looks up the text first, because show takes finished text, whereas showTranslated takes a key.
   * take(1) ends the subscription after that one text.
   */
  private notify(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text: string) => this.snackBar.show(text, '', 3000));
  }
}
