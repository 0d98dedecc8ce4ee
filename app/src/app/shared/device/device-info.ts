/*
 * Derives device type, operating system and browser from the user agent, using pattern lists in
 * which the order decides. Touch points settle the one case the string cannot. The functions hold
 * no state, so equal input gives equal results, and unrecognised strings yield fallbacks instead
 * of errors.
 */
import { getOS } from '../../usage_log/client-platform';

export type DeviceType = 'mobile' | 'tablet' | 'desktop';

/** What the app knows about the device it runs on. */
export interface DeviceInfo {
  deviceType: DeviceType;
  os: string;
  osVersion: string;
  browser: string;
  browserVersion: string;
  browserMajorVersion: string;
  /**
   * Width and height of the screen passed in, such as 1920x1080, not of the window.
   */
  screen_resolution: string;
  cookies: boolean;
  userAgent: string;
}

/** Tablets first: Android tablets lack "Mobile", and iPads in desktop mode pose as a Mac with a touch screen. */
export function deviceTypeOf(userAgent: string, maxTouchPoints = 0): DeviceType {
  if (/iPad|Tablet|PlayBook|Silk|Kindle/i.test(userAgent)) return 'tablet';
  if (/Android/i.test(userAgent) && !/Mobile/i.test(userAgent)) return 'tablet';
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'tablet';
  // Android gets this far only when the string also says Mobile, because the check above has
  // already taken the others as tablets.
  if (/Mobi|iPhone|iPod|Android|Windows Phone|BlackBerry|Opera Mini/i.test(userAgent)) return 'mobile';
  return 'desktop';
}

// First match wins; each names the token that carries the version.
const BROWSERS: ReadonlyArray<readonly [string, RegExp]> = [
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /(?:OPR|Opera)\/([\d.]+)/],
  ['Samsung Internet', /SamsungBrowser\/([\d.]+)/],
  ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari/],
  ['IE', /(?:MSIE |Trident\/.*rv:)([\d.]+)/],
];

export function browserOf(userAgent: string): { name: string; version: string } {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: match[1] ?? '' };
  }
  return { name: 'unknown', version: '' };
}

export function osVersionOf(userAgent: string): string {
  const patterns = [/Windows NT ([\d.]+)/, /Android ([\d.]+)/, /(?:iPhone OS|CPU OS) ([\d_]+)/, /Mac OS X ([\d_.]+)/, /CrOS \S+ ([\d.]+)/];
  for (const pattern of patterns) {
    const match = pattern.exec(userAgent);
    // Apple systems write versions with underscores, so 10_15_7 becomes 10.15.7.
    if (match?.[1]) return match[1].replace(/_/g, '.');
  }
  // Reached by desktop Linux, for instance, whose string names no version.
  return '';
}

/** Classifies a device from what the browser reports. */
export function readDeviceInfo(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints' | 'cookieEnabled'>, screen: { width: number; height: number }): DeviceInfo {
  // An absent user agent is read as empty, which ends in a desktop with an unknown browser.
  const userAgent = nav.userAgent ?? '';
  const browser = browserOf(userAgent);
  return {
    deviceType: deviceTypeOf(userAgent, nav.maxTouchPoints ?? 0),
    os: getOS(userAgent),
    osVersion: osVersionOf(userAgent),
    browser: browser.name,
    browserVersion: browser.version,
    browserMajorVersion: browser.version.split('.')[0] ?? '',
    screen_resolution: `${screen.width}x${screen.height}`,
    cookies: nav.cookieEnabled === true,
    userAgent,
  };
}
