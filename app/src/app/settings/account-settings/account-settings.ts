/*
 * Loads the person's account, keeps an editable state beside a deep copy of the last loaded or
 * saved one, and derives from the difference both the warning about unsaved data and what a save
 * sends. The user and the selected Vantel are two such pairs, compared and saved independently.
 * Loading runs in a chain: first the user, then, if the location card is visible to that user, the
 * list of Vantels and at last the selected one.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, HostListener, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import type { Sensor } from '../../account/sensor';
import { fromDirectusUser, getEmptyUser, type User } from '../../account/user';
import type { HasUnsavedData } from '../../frame/unsaved-changes-guard';
import { AuthService } from '../../session/auth-service';
import { SnackBarService } from '../../session/snack-bar-service';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';
import { visibleAccountCards } from './account-card-visibility';
import { ApiKeysCard } from './api-keys-card';
import { ChangePassword } from './change-password';
import { PersonalDataDownload } from './personal-data-download';
import { WeeklyReportCard } from './weekly-report-card';
import { LocationCard } from './location-card';
import { NotificationSettingsCard } from './notification-settings-card';
import { ProfileImage } from './profile-image';
import { TimeZoneCard } from './time-zone-card';
import { TitleClickCounter } from './title-clicks';
import { TypeOfWork } from './type-of-work';
import { deepCopy, recordsDiffer } from './unsaved-data';
import { UserInfo } from './user-info';

const localeCollator = new Intl.Collator(undefined);

/** The person's own profile, location, type of work and notifications, saved together; password and picture at once. Cards follow the person's rights. */
@Component({
  selector: 'app-account-settings',
  imports: [MatButtonModule, TranslatePipe, ProfileImage, LocationCard, UserInfo, TypeOfWork, NotificationSettingsCard, ChangePassword, PersonalDataDownload, WeeklyReportCard, ApiKeysCard, TimeZoneCard],
  templateUrl: './account-settings.html',
  styleUrl: './account-settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSettings implements HasUnsavedData {
  private readonly auth = inject(AuthService);
  private readonly directus = inject(DirectusService);
  private readonly logging = inject(LoggingService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);

  /**
   * Starts as an empty user so that the template has something to show before the answer arrives.
   */
  readonly user = signal<User>(getEmptyUser());
  /**
   * Must stay below the user field, whose value it copies: fields are initialised in the order
   * they are written.
   */
  userInitial: User = deepCopy(this.user());
  readonly selectedVantel = signal<Sensor | null>(null);
  selectedVantelInitial: Sensor | null = null;
  readonly vantels = signal<Sensor[]>([]);
  /**
   * Recomputed when the user signal is set, not when a field of its object is written in place.
   */
  protected readonly cards = computed(() => visibleAccountCards(this.user()));
  /**
   * A plain Subject keeps no value: whoever subscribes after the user has loaded misses the
   * picture's id.
   */
  readonly ImageIDLoaded = new Subject<string>();
  private readonly titleClicks = new TitleClickCounter();

  constructor() {
    logEnterAndLeave(this.logging, ActionType.accountSettingsEnter, ActionType.accountSettingsLeave);
    // inject works only while the component is being constructed, so the clean-up is registered
    // here.
    inject(DestroyRef).onDestroy(() => this.titleClicks.stop());
    this.auth
      .whoIsLoggedIn()
      .pipe(take(1))
      .subscribe((answer) => {
        const user = fromDirectusUser(answer);
        this.user.set(user);
        // A copy, not the same object: otherwise an edit made in place would change both sides and
        // never count as unsaved.
        this.userInitial = deepCopy(user);
        this.ImageIDLoaded.next(user.avatar);
        // Without the location card the Vantels are not requested, and both the selection and its
        // initial value stay null, which counts as unchanged.
        if (!visibleAccountCards(user).has('location')) return;
        this.directus
          .getAllVantelsOfUser()
          .pipe(take(1))
          .subscribe((vantels) => {
            // Sorts a copy, because sort reorders the array it is called on. The collator follows
            // the browser's locale, so Window, Anteroom becomes Anteroom, Window.
            this.vantels.set([...vantels].sort((a, b) => localeCollator.compare(a.name, b.name)));
            this.directus
              .getVantelOfCurrentUser()
              .pipe(take(1))
              .subscribe((vantel) => {
                this.selectedVantel.set(vantel);
                // Set together with the selection, so that loading alone does not look like a
                // change.
                this.selectedVantelInitial = deepCopy(vantel);
              });
          });
      });
  }

  get clickOnTitleCounts(): number {
    return this.titleClicks.clickOnTitleCounts;
  }

  hasUnsavedData(): boolean {
    return recordsDiffer(this.user(), this.userInitial) || recordsDiffer(this.selectedVantel(), this.selectedVantelInitial);
  }

  /**
   * Covers closing or reloading the tab; a route change inside the app does not fire this event.
   */
  @HostListener('window:beforeunload', ['$event'])
  protected onBeforeUnload(event: BeforeUnloadEvent): void {
    if (!this.hasUnsavedData()) return;
    event.preventDefault();
    // Older browsers ask only when a text is set.
    event.returnValue = '';
  }

  newTimeZone(zone: string): void {
    // Replaces the object instead of writing into it, so that everything reading the signal is
    // notified.
    this.user.update((user) => ({ ...user, time_zone: zone }));
  }

  newSelectedVantel(vantel: Sensor): void {
    this.selectedVantel.set(vantel);
  }

  /**
   * Sends each half only if it differs from its initial copy. If just the Vantel went from 2 to 1,
   * the first block is skipped and one area change is logged; with no change at all nothing is
   * sent or logged.
   */
  saveChanges(): void {
    const user = this.user();
    if (recordsDiffer(user, this.userInitial)) {
      this.directus.updateAccountSettings(user);
      // Moves the point of comparison to what was just handed over, so a second save without
      // further edits sends nothing.
      this.userInitial = deepCopy(user);
      this.logging.logAction(ActionType.userAccountChange);
    }
    const vantel = this.selectedVantel();
    // Null means that no Vantel is selected, and then there is nothing to send.
    if (vantel && recordsDiffer(vantel, this.selectedVantelInitial)) {
      this.directus.updateVantelOfUser(user, vantel);
      this.selectedVantelInitial = deepCopy(vantel);
      this.logging.logAction(ActionType.userAreaChange);
    }
  }

  onTitleClick(): void {
    // Clicks have no visible effect until the counter answers true.
    if (!this.titleClicks.click()) return;
    this.snackBar.showTranslated('debug.showing', 'close', 2000);
    void this.router.navigate(['/debug']);
  }
}
