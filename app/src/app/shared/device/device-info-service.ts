import { DOCUMENT, Injectable, inject } from '@angular/core';
import { type DeviceInfo, readDeviceInfo } from './device-info';

/** The device-information facility: mobile, tablet or desktop, with OS and browser data. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly window = inject(DOCUMENT).defaultView;

  // Every adapting component asks on creation and on each resize; the answer changes only with its inputs.
  private last: { key: string; info: DeviceInfo } | undefined;

  getDeviceInfo(): DeviceInfo {
    const nav = this.window?.navigator ?? { userAgent: '', maxTouchPoints: 0, cookieEnabled: false };
    const screen = this.window?.screen ?? { width: 0, height: 0 };
    const key = [nav.userAgent, nav.maxTouchPoints, nav.cookieEnabled, screen.width, screen.height].join('|');
    if (this.last?.key !== key) this.last = { key, info: readDeviceInfo(nav, screen) };
    return this.last.info;
  }
}
