/*
 * Shows a card offering push notifications if PushNotificationService allows it when the component
 * is created. Either button ends the offer: the answer is stored through the service, the card
 * hides, and only "yes" goes on to start the subscription. The outcome is not awaited here; it
 * arrives through the service's own signals and events.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PushNotificationService } from './push-notification-service';

/** The focus page's one offer of push notifications; the browser asks for permission only after "yes". */
@Component({
  selector: 'app-push-offer-card',
  imports: [TranslatePipe],
  template: `
    @if (shown()) {
      <section class="offer" aria-labelledby="push-offer-title">
        <h2 id="push-offer-title">{{ 'push.offer.title' | translate }}</h2>
        <p>{{ 'push.offer.text' | translate }}</p>
        <div class="actions">
          <button type="button" class="later" (click)="answer(false)">{{ 'push.offer.later' | translate }}</button>
          <button type="button" class="yes" (click)="answer(true)">{{ 'push.offer.yes' | translate }}</button>
        </div>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .offer {
      display: flex; align-items: center; flex-wrap: wrap; gap: 8px 16px;
      max-width: 1250px; margin: 0 auto 16px; padding: 12px 16px; box-sizing: border-box;
      border: 1px solid rgb(43 86 89 / 0.2); border-radius: 12px; background: var(--mat-sys-surface, #fff);
    }
    h2 { margin: 0; font: 600 16px/1.4 Montserrat, sans-serif; }
    p { flex: 1 1 240px; margin: 0; font: 400 14px/1.4 Montserrat, sans-serif; }
    .actions { display: flex; gap: 8px; margin-left: auto; }
    button { min-height: 44px; padding: 0 18px; border-radius: 22px; font: 600 14px Montserrat, sans-serif; cursor: pointer; }
    .later { border: 1px solid #2b5659; background: transparent; color: #2b5659; }
    .yes { border: 1px solid #2b5659; background: #2b5659; color: #fff; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PushOfferCard {
  /**
   * Must stay above shown, whose initialiser already uses it; fields are set in the order they are
   * written.
   */
  private readonly push = inject(PushNotificationService);
  /**
   * Read once at creation, so a permission that changes later does not bring the card up or take
   * it away.
   */
  protected readonly shown = signal(this.push.mayOffer());

  protected answer(yes: boolean): void {
    // Stored first and for both answers, so the offer does not return even if the browser's prompt
    // is then refused or ignored.
    this.push.offerAnswered();
    this.shown.set(false);
    if (yes) this.push.requestSubscription();
  }
}
