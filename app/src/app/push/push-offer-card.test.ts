/*
 * Renders PushOfferCard with a stubbed PushNotificationService and checks when the card shows and
 * which service calls its two buttons cause. The stub only counts calls, so no browser permission
 * or stored answer plays a part.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PushNotificationService } from './push-notification-service';
import { PushOfferCard } from './push-offer-card';

async function render(mayOffer: boolean) {
  const push = { mayOffer: vi.fn(() => mayOffer), offerAnswered: vi.fn(), requestSubscription: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService(), { provide: PushNotificationService, useValue: push }],
  });
  const fixture = TestBed.createComponent(PushOfferCard);
  // Without zones, rendering is scheduled by signals, so the template must settle before the
  // element is queried.
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Looks the button up anew at each call, giving null while the card is hidden.
  const button = (name: 'yes' | 'later') => element.querySelector<HTMLButtonElement>(`button.${name}`);
  return { push, fixture, element, button };
}

describe('PushOfferCard', () => {
  it('shows nothing where push may not be offered', async () => {
    const { element } = await render(false);
    expect(element.querySelector('section')).toBeNull();
  });

  it.each([
    ['yes', 1],
    ['later', 0],
  ] as const)('after "%s" goes away for good and asks the browser %i times', async (answer, asks) => {
    const { push, fixture, element, button } = await render(true);
    expect(element.querySelector('section')).not.toBeNull();
    button(answer)!.click();
    await fixture.whenStable();
    expect(element.querySelector('section')).toBeNull();
    // Both answers must be recorded, but only "yes" may lead to the browser's prompt.
    expect(push.offerAnswered).toHaveBeenCalledTimes(1);
    expect(push.requestSubscription).toHaveBeenCalledTimes(asks);
  });
});
