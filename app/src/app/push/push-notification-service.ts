import { Injectable, inject, signal } from '@angular/core';
import { SwPush } from '@angular/service-worker';
import { Subject, switchMap, take } from 'rxjs';
import { DirectusService } from '../account/directus-service';
import { UserDataService } from '../personal/user-data-service';
import { AuthService } from '../session/auth-service';

/** Remembers that the focus page's offer was answered (yes or later), so that it shows once per browser. */
export const PUSH_OFFER_ANSWERED_KEY = 'push_offer_answered';

/**
 * Obtains this browser's push subscription and keeps it on the server as the signed-in user's handle.
 * The browser is asked for permission only on a person's own request (the focus page's offer, the toggles);
 * a subscription that exists already is kept on the server without asking again.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  /** True once push is active, false while it is not (yet). No replay. */
  readonly ActivationChanged = new Subject<boolean>();

  // Absent where the app runs without the service worker facility: push is then not available.
  private readonly swPush = inject(SwPush, { optional: true });
  private readonly userData = inject(UserDataService);
  private readonly directus = inject(DirectusService);
  private readonly auth = inject(AuthService);
  private readonly refusedState = signal(false);

  /** True from a refused request until the person closes its message. */
  readonly refused = this.refusedState.asReadonly();

  /** Whether the focus page may offer push: supported, not yet decided in the browser, not answered before. */
  mayOffer(scope: { Notification?: { permission: string }; localStorage?: Storage } = globalThis as never): boolean {
    return this.swPush?.isEnabled === true && scope.Notification?.permission === 'default' && scope.localStorage?.getItem(PUSH_OFFER_ANSWERED_KEY) === null;
  }

  /** The focus page's offer has had its answer. */
  offerAnswered(): void {
    localStorage.setItem(PUSH_OFFER_ANSWERED_KEY, new Date().toISOString());
  }

  dismissRefusal(): void {
    this.refusedState.set(false);
  }

  /** Without asking anyone: an existing subscription is kept on the server for whoever is signed in now. */
  resumeSubscription(): void {
    const swPush = this.swPush;
    if (!swPush?.isEnabled) return;
    swPush.subscription.pipe(take(1)).subscribe((subscription) => {
      if (!subscription) return;
      this.saveSubscriptionHandleToDirectus(subscription);
      this.ActivationChanged.next(true);
    });
  }

  /** On a person's request: starts the flow and returns at once; outcomes arrive through ActivationChanged and refused. */
  requestSubscription(): void {
    const swPush = this.swPush;
    if (!swPush?.isEnabled) {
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
          this.ActivationChanged.next(false);
          subscribing.then(
            (subscription) => {
              this.refusedState.set(false);
              this.saveSubscriptionHandleToDirectus(subscription);
              this.ActivationChanged.next(true);
            },
            (error: unknown) => {
              console.error('Error subscribing to push notifications.', error);
              this.refusedState.set(true);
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
