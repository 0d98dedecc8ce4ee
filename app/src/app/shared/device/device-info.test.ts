/*
 * Checks the classification twice: first the pure function against real user agent strings, then
 * the base class through a minimal component in a simulated window. The component tests replace
 * innerWidth and dispatch resize events by hand. The measured width is cached at module level, so
 * it is shared by the components of both tests.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceClassBase } from './device-class-base';
import { readDeviceInfo } from './device-info';

/**
 * Cookies are on in each case, and touch points default to none, as on a plain desktop.
 */
const nav = (userAgent: string, maxTouchPoints = 0) => ({ userAgent, maxTouchPoints, cookieEnabled: true });

describe('readDeviceInfo', () => {
  // The order of the browser patterns matters here: the Edge string also carries a Chrome token,
  // and the Samsung one does too. The two identical Macintosh strings differ only in touch points,
  // 0 against 5, which turns the desktop into a tablet.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.130 Safari/537.36', 0, 'desktop', 'Windows 10', '10.0', 'Chrome', '120.0.6099.130', '120'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91', 0, 'desktop', 'Windows 10', '10.0', 'Edge', '120.0.2210.91', '120'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15', 0, 'desktop', 'Mac', '10.15.7', 'Safari', '17.2', '17'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15', 5, 'tablet', 'Mac', '10.15.7', 'Safari', '17.2', '17'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', 5, 'mobile', 'iOS', '17.2', 'Safari', '17.2', '17'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1', 5, 'tablet', 'iOS', '16.6', 'Chrome', '120.0.6099.119', '120'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36', 5, 'mobile', 'Android', '14', 'Chrome', '120.0.6099.144', '120'],
    ['Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 5, 'tablet', 'Android', '13', 'Chrome', '120.0.0.0', '120'],
    ['Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36', 5, 'mobile', 'Android', '13', 'Samsung Internet', '23.0', '23'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 0, 'desktop', 'Linux', '', 'Firefox', '121.0', '121'],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', 0, 'desktop', 'Windows 7', '6.1', 'IE', '11.0', '11'],
    ['curl/8.5.0', 0, 'desktop', 'Unknown', '', 'unknown', '', ''],
  ])('%s (touch points %i) is a %s on %s %s with %s %s', (userAgent, touch, deviceType, os, osVersion, browser, browserVersion, major) => {
    expect(readDeviceInfo(nav(userAgent, touch), { width: 1920, height: 1080 })).toEqual({
      deviceType, os, osVersion, browser, browserVersion, browserMajorVersion: major,
      screen_resolution: '1920x1080', cookies: true, userAgent,
    });
  });
});

/**
 * The base class is abstract, so an empty subclass is needed to create it and to get its resize
 * listener.
 */
@Component({ selector: 'app-adapting', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Adapting extends DeviceClassBase {}

describe('DeviceClassBase', () => {
  // The property stays configurable so that each test can redefine it; this also removes the
  // counting getter of the last test.
  afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 }));

  it('counts a window below 768 px as mobile and follows every resize', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // 768 is the limit itself and does not count as narrow, while 767 below does.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 768 });
    const fixture = TestBed.createComponent(Adapting);
    const device = fixture.componentInstance;
    expect([device.isMobilByInnerWidth(), device.isMobile()]).toEqual([false, false]);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 767 });
    // The new width is noticed only through this event, because changing the property alone
    // notifies nobody.
    window.dispatchEvent(new Event('resize'));
    expect([device.isMobilByInnerWidth(), device.isMobile()]).toEqual([true, true]);
    // The width feeds isMobile but not isDesktop, which follows the user agent alone. A narrow
    // desktop window therefore reports both as true.
    expect(device.isDesktop()).toBe(true);
  });

  it('reads the window width once for all components made in one pass, and again after a resize', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Lets a pending microtask drop any width cached earlier; otherwise the count below could
    // start from a stale value and stay at zero.
    await Promise.resolve();
    let reads = 0;
    let width = 500;
    // The getter counts each read and then returns the current width, so the test can change the
    // width without redefining the property.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) });
    const devices = [1, 2, 3, 4, 5].map(() => TestBed.createComponent(Adapting).componentInstance);
    // Five components are built without an await in between, so the microtask that clears the
    // cache has not run yet and four of them reuse the first reading.
    expect(reads).toBe(1);
    expect(devices.every((device) => device.isMobile())).toBe(true);
    width = 1200;
    window.dispatchEvent(new Event('resize'));
    // The capturing listener clears the cached 500 before the components hear the event, so they
    // all classify with 1200.
    expect(devices.map((device) => device.isMobile())).toEqual([false, false, false, false, false]);
  });
});
