import { DOCUMENT, Injectable, inject } from '@angular/core';
import { type DeviceInfo, readDeviceInfo } from './device-info';

/** The device-information facility: mobile, tablet or desktop, with OS and browser data. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly window = inject(DOCUMENT).defaultView;

  getDeviceInfo(): DeviceInfo {
    const nav = this.window?.navigator ?? { userAgent: '', maxTouchPoints: 0, cookieEnabled: false };
    const screen = this.window?.screen ?? { width: 0, height: 0 };
    return readDeviceInfo(nav, screen);
  }
}
