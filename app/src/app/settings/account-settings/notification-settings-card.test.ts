/*
 * Checks when the notification card offers its button for asking the browser, and what a click on
 * it does. The browser's permission is replaced by a stub and the push service by a mock, so no
 * real prompt appears.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { getEmptyUser } from '../../account/user';
import { PushNotificationService } from '../../push/push-notification-service';
import { NotificationSettingsCard } from './notification-settings-card';

describe('NotificationSettingsCard asking the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['has not decided', 'default', true],
    ['has refused', 'denied', false],
    ['has allowed', 'granted', false],
  ])('offers to ask only while the browser %s', async (_case, permission, offers) => {
    // Must come before the component is created, because the card reads the permission while it is
    // being constructed.
    vi.stubGlobal('Notification', { permission });
    const push = { requestSubscription: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService(), { provide: PushNotificationService, useValue: push }],
    });
    const fixture = TestBed.createComponent(NotificationSettingsCard);
    fixture.componentRef.setInput('user', getEmptyUser());
    await fixture.whenStable();
    const allow = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.allow');
    expect(allow() !== null).toBe(offers);
    if (!offers) return;
    allow()!.click();
    await fixture.whenStable();
    expect(push.requestSubscription).toHaveBeenCalledTimes(1);
    // The stub still says 'default' here, so the button's absence comes from the click itself.
    expect(allow()).toBeNull();
  });
});
