import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DOCUMENT, SecurityContext, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { currentLanguage } from '../i18n/current-language';
import type { LanguageCode } from '../i18n/language-code';
import { chooseLanguage } from '../i18n/language-choice';
import { type LoginData, AuthService } from '../session/auth-service';
import { SignInReturn } from '../session/sign-in-return';
import { ActionType } from '../usage_log/action-type';
import { LoggingService } from '../usage_log/logging-service';
import { advertisementHtml } from './advertisement-html';
import { LAST_EMAIL_KEY } from './last-email';
import { dropLoginShell } from './login-shell';
import { MAKER_LINKS } from './maker-links';

/** The sign-in page, where every user starts and where the guards send anyone not admitted. */
@Component({
  selector: 'login-component',
  // Native fields and buttons with own styles instead of Material's: the first page loads no component library.
  imports: [TranslatePipe],
  templateUrl: './login-page.html',
  styleUrl: './login-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly logging = inject(LoggingService);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly signInReturn = inject(SignInReturn);

  protected readonly loginUserData: LoginData = { email: localStorage.getItem(LAST_EMAIL_KEY) ?? '', password: '' };
  protected readonly isWrongCredentials = signal(false);
  /** The password was right, but an administrator turned the account off. */
  protected readonly isDeactivated = signal(false);
  protected readonly isNoEmail = signal(false);
  protected readonly makerLinks = MAKER_LINKS;
  protected readonly language = currentLanguage();

  private readonly advertisementText = toSignal(this.translate.stream('login-advertisement'), { initialValue: '' });
  protected readonly advertisement = computed(() =>
    advertisementHtml(String(this.advertisementText()), (html) => this.sanitizer.sanitize(SecurityContext.HTML, html)),
  );

  constructor() {
    // The static picture stays until this page shows the same texts; removed earlier, the card would flash.
    const document = inject(DOCUMENT);
    afterRenderEffect(() => {
      if (this.advertisement() !== '') dropLoginShell(document);
    });
  }

  protected loginUser(): void {
    this.auth.loginUser(this.loginUserData).subscribe({
      next: () => {
        this.isWrongCredentials.set(false);
        this.isDeactivated.set(false);
        this.routeToRightDashboard();
        this.logging.logAction(ActionType.login);
        localStorage.setItem(LAST_EMAIL_KEY, this.loginUserData.email);
      },
      error: (error: unknown) => {
        const deactivated = error instanceof HttpErrorResponse && error.status === 403;
        this.isDeactivated.set(deactivated);
        this.isWrongCredentials.set(!deactivated);
        console.error(error);
      },
    });
  }

  /**
   * Back to the page a guard sent the user here from, when this user may see it. Otherwise employees and
   * managers start at "/", demonstrator accounts at "/demonstrator" (the last navigation wins), and an
   * account with office access only at "/office-dashboard", so that its sign-in does not look as if it failed.
   */
  routeToRightDashboard(): void {
    this.auth.loggedIn().subscribe({
      next: () =>
        this.auth.getUser().subscribe({
          next: (user) => {
            const back = this.signInReturn.take(user);
            if (back !== undefined) {
              void this.router.navigateByUrl(back);
              return;
            }
            if (user?.feelgood_employee_access === true) void this.router.navigate(['/']);
            if (user?.feelgood_manager_access === true) void this.router.navigate(['/']);
            if (user?.wbk_access === true) void this.router.navigate(['/demonstrator']);
            const dashboard = user?.feelgood_employee_access === true || user?.feelgood_manager_access === true || user?.wbk_access === true;
            if (!dashboard && user?.office_dashboard_access === true) void this.router.navigate(['/office-dashboard']);
            // An account that only administers starts on the administration.
            else if (!dashboard && user?.administrator_access === true) void this.router.navigate(['/admin']);
          },
          error: () => undefined,
        }),
      error: () => undefined,
    });
  }

  /** Only a text of email form is sent: for anything else no mail can go out, so none is reported as sent. */
  protected requestPasswordReset(): void {
    const email = this.loginUserData.email.trim();
    if (!looksLikeEmail(email)) {
      this.isNoEmail.set(true);
      return;
    }
    this.isNoEmail.set(false);
    this.auth.sendResetPasswordMail(email);
  }

  protected inputValue(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /**
   * The fields sit in a form, so that Enter in a field signs in and password managers find them. The form does
   * not validate itself: the browser's bubbles would speak the browser's language, and every failure has its message here.
   */
  protected onSubmit(event: Event): void {
    event.preventDefault();
    this.loginUser();
  }

  protected chooseLanguage(code: LanguageCode): void {
    chooseLanguage(this.translate, code);
  }
}

/** One "@" with text before it and a dotted domain after it, no blanks. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
