import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { MatSidenavModule } from '@angular/material/sidenav';
import { Tip } from '../shared/tip/tip';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router, RouterLink, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectusService } from '../account/directus-service';
import { type User, fromDirectusUser, getEmptyUser } from '../account/user';
import { PageTitleStrategy } from '../frame/page-title-strategy';
import { LanguageService } from '../i18n/language-service';
import { LanguageSettling } from '../i18n/language-settling';
import type { LanguageCode } from '../i18n/language-code';
import { HeaderVelmoraOffice } from '../office/office-header/header-velmora-office';
import { HeaderVelmora } from '../personal/header/header-velmora';
import { PushNotificationService } from '../push/push-notification-service';
import { PushRefusalNotice } from '../push/push-refusal-notice';
import { AuthService } from '../session/auth-service';
import { SnackBarService } from '../session/snack-bar-service';
import { afterAPause } from '../shared/after-a-pause';
import { onceSettled, whenSettled } from '../shared/once-settled';
import { DeviceClassBase, MOBILE_BREAKPOINT_PX } from '../shared/device/device-class-base';
import { PullToRefresh } from './pull-to-refresh';
import { lastPathSegment, visibleMenu } from './shell-menu';

export const BLANK_PROFILE_PICTURE = 'assets/img/blank-profile.svg';
export const REFRESH_DELAY_MS = 500;
/** The pictures of the drawer's menu, which a closed drawer draws only when it opens. */
const MENU_PICTURES = [BLANK_PROFILE_PICTURE, '/assets/img/flag-ge.svg', '/assets/img/flag-en-gb.svg'];
/** When the menu's pictures are fetched should the first page never settle. */
const MENU_PICTURES_AT_LATEST_MS = 3000;
/** The longest that work the first page does not need waits for it. */
const FIRST_PAGE_SETTLED_AT_LATEST_MS = 3000;

/** What the shell asks of whichever header it shows after a language switch. */
interface LanguageAwareHeader {
  iaq(): number | undefined;
  setIaqReadableValue(iaq: number | undefined): void;
}

/** The frame of the employee and manager pages: header, drawer with the menu, and the routed page. */
@Component({
  selector: 'app-velmora',
  imports: [
    RouterOutlet,
    RouterLink,
    MatSidenavModule,
    MatIconModule,
    Tip,
    TranslatePipe,
    HeaderVelmora,
    HeaderVelmoraOffice,
    PullToRefresh,
    PushRefusalNotice,
  ],
  templateUrl: './velmora-shell.html',
  styleUrl: './velmora-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelmoraShell extends DeviceClassBase {
  private readonly auth = inject(AuthService);
  private readonly directus = inject(DirectusService);
  private readonly language = inject(LanguageService);
  private readonly settling = inject(LanguageSettling);
  private readonly push = inject(PushNotificationService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /** Whichever header is shown: the employee header, or the office header while the office dashboard is chosen. */
  private readonly header = viewChild<LanguageAwareHeader>('header');
  private readonly main = viewChild('main', { read: ElementRef });
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** The drawer's toggle asked for push: its success gets a message. */
  private activationAsked = false;
  /** The routed page's title, as the main region's heading. */
  protected readonly pageTitle = inject(PageTitleStrategy).pageTitle;

  readonly isExpanded = signal(true);
  readonly imageBlobUrl = signal('');
  readonly selectedMenuItem = signal<string | undefined>(undefined);
  readonly user = signal<User>(getEmptyUser());
  readonly notificationsEnabled = signal(false);
  protected readonly pageShown = signal(false);
  // A closed drawer draws its menu when it first opens, and then keeps it: a phone's first screen does not
  // wait for the menu.
  private menuDrawnOnce = false;
  protected readonly menuDrawn = computed(() => (this.menuDrawnOnce ||= this.isExpanded()));

  protected readonly fullName = computed(() => `${this.user().first_name} ${this.user().last_name}`.trim());
  /** An account that only administers has no desk, so no readings and no personal pages. */
  protected readonly administratorOnly = computed(() => this.user().administrator_access === true && this.user().feelgood_employee_access !== true);
  protected readonly menuBlocks = computed(() => {
    const user = this.user();
    return visibleMenu(this.isMobile(), {
      employee: user.feelgood_employee_access === true,
      manager: user.feelgood_manager_access === true,
      administrator: user.administrator_access === true,
    });
  });

  /** Work the first page does not need waits for this, so that it does not compete with the page's reads. */
  private readonly firstPageSettled = whenSettled(FIRST_PAGE_SETTLED_AT_LATEST_MS);

  constructor() {
    super();
    this.loadLanguage();
    this.imageBlobUrl.set(BLANK_PROFILE_PICTURE);
    this.loadImage();
    this.directus.ProfileImageChanged.pipe(takeUntilDestroyed()).subscribe((key) => this.showPicture(key));
    // The shell is created while the router activates its first page, before router.url names it.
    this.selectedMenuItem.set(lastPathSegment(this.router.currentNavigation()?.finalUrl?.toString() ?? this.router.url));
    if (this.innerWidth() < MOBILE_BREAKPOINT_PX) this.isExpanded.set(false);
    // The highlight follows the page on show: a navigation that is refused (a guard, the unsaved-changes
    // question, a page whose code cannot load while the server is away) leaves it where it was.
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped) {
        this.selectedMenuItem.set(lastPathSegment(this.router.url));
      }
    });
    this.push.ActivationChanged.pipe(takeUntilDestroyed()).subscribe((enabled) => this.showActivation(enabled));
    // Nobody is asked for permission here; a subscription this browser has already keeps working.
    this.push.resumeSubscription();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.refreshTimer));
    void afterAPause(true).then((shown) => this.pageShown.set(shown));
    // The menu's pictures are fetched once the first page has settled, so that a drawer first opened while
    // the server is away still shows them (a document keeps the pictures it has loaded).
    const settled = onceSettled(MENU_PICTURES_AT_LATEST_MS);
    effect(() => {
      if (settled()) untracked(() => MENU_PICTURES.forEach((src) => Object.assign(new Image(), { src })));
    });
    // The office header arrives a moment after the dashboard has announced its time span, which it
    // would otherwise only hear of at its next timer: the shell has it load once when it appears.
    effect(() => {
      const header = this.header();
      // Recognised by its method, not its class: naming the class here would load it with the shell.
      if (header && 'requestTagData' in header) untracked(() => (header as Pick<HeaderVelmoraOffice, 'requestTagData'>).requestTagData());
    });
  }

  loadLanguage(): void {
    this.settling.expect();
    let named = false;
    this.language.loadLanguage().subscribe({
      next: (code) => {
        named = true;
        this.switchLanguage(code, this.firstPageSettled);
      },
      error: () => this.settling.settle(),
      complete: () => {
        if (!named) this.settling.settle();
      },
    });
  }

  switchLanguage(code: LanguageCode, saveWhen?: Promise<unknown>): void {
    this.language.switchLanguage(code, saveWhen);
    const header = this.header();
    header?.setIaqReadableValue(header.iaq());
  }

  menuClick(): void {
    if (this.isMobile()) this.isExpanded.set(false);
  }

  /** Follows the drawer when it opens or closes by itself (Escape); a late event of an animation we already reversed is dropped. */
  protected drawerChanged(opened: boolean, drawerIsOpen: boolean): void {
    if (opened === drawerIsOpen) this.isExpanded.set(opened);
  }

  /** Moves the keyboard focus past header and menu, without changing the address. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    (this.main()?.nativeElement as HTMLElement | undefined)?.focus();
  }

  protected toggleDrawer(event: Event): void {
    event.stopPropagation();
    this.isExpanded.update((expanded) => !expanded);
  }

  /** On a narrow window a click anywhere in the drawer area closes the open drawer. */
  protected closeOnNarrowClick(): void {
    if (this.innerWidth() < MOBILE_BREAKPOINT_PX && this.isExpanded()) this.isExpanded.set(false);
  }

  protected enableNotifications(checked: boolean): void {
    if (!checked) return;
    this.notificationsEnabled.set(true);
    this.activationAsked = true;
    this.push.requestSubscription();
  }

  protected handleRefresh(done: () => void): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      done();
      this.document.location.reload();
    }, REFRESH_DELAY_MS);
  }

  protected logout(): void {
    this.auth.logoutUser();
  }

  private loadImage(): void {
    this.auth.whoIsLoggedIn().subscribe({
      next: (answer) => {
        const user = fromDirectusUser(answer);
        this.user.set(user);
        if (user.avatar) this.showPicture(user.avatar);
      },
      error: () => undefined,
    });
  }

  private showPicture(key: string): void {
    this.directus.getImgAsBlob(key).subscribe((bytes) => {
      void dataUrlOf(bytes).then((url) => this.imageBlobUrl.set(url), () => undefined);
    });
  }

  private showActivation(enabled: boolean): void {
    this.notificationsEnabled.set(enabled);
    // Only the outcome that the user asked for is worth a message; a refusal has its own notice.
    if (!enabled || !this.activationAsked) return;
    this.activationAsked = false;
    // Shown again in the new language if the user's language arrives while it is on show.
    this.snackBar.showTranslated('notifications.enabled', 'close', 3000);
  }

  private innerWidth(): number {
    return this.document.defaultView?.innerWidth ?? MOBILE_BREAKPOINT_PX;
  }
}

function dataUrlOf(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(bytes);
  });
}
