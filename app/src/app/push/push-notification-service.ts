import { Injectable, inject } from '@angular/core';
import { SwPush } from '@angular/service-worker';
import { Subject, switchMap, take } from 'rxjs';
import { DirectusService } from '../account/directus-service';
import { UserDataService } from '../personal/user-data-service';
import { AuthService } from '../session/auth-service';
import { SnackBarService } from '../session/snack-bar-service';

/** The notice when the browser refuses push. */
export const PUSH_REFUSED_KEY = 'push.refused';

/** Obtains this browser's push subscription and keeps it on the server as the signed-in user's handle. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  /** True once push is active, false while it is not (yet). No replay. */
  readonly ActivationChanged = new Subject<boolean>();

  // Absent where the app runs without the service worker facility: push is then not available.
  private readonly swPush = inject(SwPush, { optional: true });
  private readonly userData = inject(UserDataService);
  private readonly directus = inject(DirectusService);
  private readonly auth = inject(AuthService);
  private readonly snackBar = inject(SnackBarService);

  /** Starts the flow and returns at once; outcomes arrive through ActivationChanged and snack bars. */
  requestSubscription(): void {
    const swPush = this.swPush;
    if (!swPush?.isEnabled) {
      console.log('Notification is not enabled.');
      this.ActivationChanged.next(false);
      return;
    }
    // The key is asked for once the service worker runs (it registers a while after start), so that the
    // first page's own requests go first; SwPush's current subscription is known from that moment on.
    swPush.subscription
      .pipe(
        take(1),
        switchMap(() => this.userData.getWebPushPublicKey()),
        take(1),
      )
      .subscribe({
        next: (serverPublicKey) => {
          const subscribing = swPush.requestSubscription({ serverPublicKey });
          console.log('getSubscriptionHandle exit');
          this.ActivationChanged.next(false);
          subscribing.then(
            (subscription) => {
              this.saveSubscriptionHandleToDirectus(subscription);
              this.ActivationChanged.next(true);
            },
            (error: unknown) => {
              console.error('Error subscribing to push notifications.', error);
              this.snackBar.showTranslated(PUSH_REFUSED_KEY, 'close', 3000);
            },
          );
        },
        // Push stays off without the server's key; say so, so that the shell can show it.
        error: () => this.ActivationChanged.next(false),
      });
  }

  /** Keeps one handle per endpoint, owned by whoever is signed in now. */
  saveSubscriptionHandleToDirectus(subscription: PushSubscription): void {
    const endpoint = subscription.endpoint;
    this.directus
      .getSubscriptionHandle(endpoint)
      .pipe(take(1))
      .subscribe((handle) => {
        this.auth.whoIsLoggedIn().subscribe({
          next: (user) => {
            // Without a signed-in user there is nobody to own the handle.
            if (!user?.id) return;
            if (handle && String(handle.userID) === String(user.id)) return;
            if (handle) this.directus.deleteSubscriptionHandle(handle.id);
            this.directus.saveSubscriptionHandle(endpoint, JSON.stringify(subscription));
          },
          error: () => undefined,
        });
      });
  }
}
