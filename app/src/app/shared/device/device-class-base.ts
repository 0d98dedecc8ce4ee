import { DOCUMENT, Directive, inject, signal } from '@angular/core';
import type { DeviceType } from './device-info';
import { DeviceInfoService } from './device-info-service';

/** Below this inner width the app treats the window as a phone. */
export const MOBILE_BREAKPOINT_PX = 768;

// Reading innerWidth lays the page out when the DOM has changed; a page that creates dozens of these
// components in one pass would lay out once per component. One reading serves the rest of the pass,
// and a resize (heard before any component hears it) asks again.
let widthOfThisPass: number | undefined;
const watchedWindows = new WeakSet<Window>();
function innerWidthOf(window: Window): number {
  if (!watchedWindows.has(window)) {
    watchedWindows.add(window);
    window.addEventListener('resize', () => (widthOfThisPass = undefined), { capture: true });
  }
  if (widthOfThisPass === undefined) {
    widthOfThisPass = window.innerWidth;
    queueMicrotask(() => (widthOfThisPass = undefined));
  }
  return widthOfThisPass;
}

/**
 * Base of the screen components that adapt to the device. It classifies on construction and again on
 * every resize of the window, without throttling: the classification only reads values and sets fields.
 */
@Directive({ host: { '(window:resize)': 'classifyDevice()' } })
export abstract class DeviceClassBase {
  private readonly deviceInfoService = inject(DeviceInfoService);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly isMobilByInnerWidth = signal(false);
  readonly isMobileByDeviceInfo = signal(false);
  readonly isMobile = signal(false);
  readonly isTablet = signal(false);
  readonly isDesktop = signal(false);
  readonly deviceType = signal<DeviceType>('desktop');
  readonly deviceInfo_os = signal('');
  readonly deviceInfo_osVersion = signal('');
  readonly deviceInfo_browser = signal('');
  readonly deviceInfo_browserVersion = signal('');
  readonly deviceInfo_browserMajorVersion = signal('');
  readonly deviceInfo_screen_resolution = signal('');
  readonly deviceInfo_cookies = signal(false);
  readonly deviceInfo_userAgent = signal('');

  constructor() {
    this.classifyDevice();
  }

  classifyDevice(): void {
    const info = this.deviceInfoService.getDeviceInfo();
    const narrow = (this.window ? innerWidthOf(this.window) : MOBILE_BREAKPOINT_PX) < MOBILE_BREAKPOINT_PX;
    this.isMobilByInnerWidth.set(narrow);
    this.isMobileByDeviceInfo.set(info.deviceType === 'mobile');
    this.isMobile.set(narrow || info.deviceType === 'mobile');
    this.isTablet.set(info.deviceType === 'tablet');
    this.isDesktop.set(info.deviceType === 'desktop');
    this.deviceType.set(info.deviceType);
    this.deviceInfo_os.set(info.os);
    this.deviceInfo_osVersion.set(info.osVersion);
    this.deviceInfo_browser.set(info.browser);
    this.deviceInfo_browserVersion.set(info.browserVersion);
    this.deviceInfo_browserMajorVersion.set(info.browserMajorVersion);
    this.deviceInfo_screen_resolution.set(info.screen_resolution);
    this.deviceInfo_cookies.set(info.cookies);
    this.deviceInfo_userAgent.set(info.userAgent);
  }
}
