/*
 * Checks how a user-agent string is turned into a browser name and an operating system name, and
 * how the packaged phone app is told from a browser. The functions are pure, so each case is one
 * table row. The rows matter most where several fragments match at once, because the browser takes
 * the first matching rule and the system the last.
 */
import { getBrowser, getOS, isInsideNativeApp } from './client-platform';

describe('browser and operating system of a user agent', () => {
  // Edge carries "Chrome" and is reported as Chrome, while Opera's "OPR" is tested earlier and
  // wins. Chrome on an iPhone says "CriOS", so it falls through to Safari. For the system, an
  // iPhone matches "Mac" and then "like Mac", giving iOS; Linux desktop matches "X11" and then
  // "Linux"; ChromeOS matches "X11" alone and stays UNIX.
  it.each([
    ['Chrome, Windows 10', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'Chrome', 'Windows 10'],
    ['Edge, Windows 10', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91', 'Chrome', 'Windows 10'],
    ['Opera, Windows 8.1', 'Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0', 'Opera', 'Windows 8.1'],
    ['IE 11, Windows 8', 'Mozilla/5.0 (Windows NT 6.2; Trident/7.0; rv:11.0) like Gecko', 'unknown', 'Windows 8'],
    ['Firefox, Windows 7', 'Mozilla/5.0 (Windows NT 6.1; Win64; x64; rv:109.0) Gecko/20100101 Firefox/115.0', 'Firefox', 'Windows 7'],
    ['Presto Opera, Vista', 'Opera/9.80 (Windows NT 6.0) Presto/2.12.388 Version/12.14', 'Opera', 'Windows Vista'],
    ['IE 8, Windows XP', 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 5.1; Trident/4.0)', 'IE', 'Windows XP'],
    ['IE 5, Windows 2000', 'Mozilla/4.0 (compatible; MSIE 5.01; Windows NT 5.0)', 'IE', 'Windows 2000'],
    ['Safari, macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15', 'Safari', 'Mac'],
    ['Safari, iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', 'Safari', 'iOS'],
    ['Chrome, iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1', 'Safari', 'iOS'],
    ['Firefox, iPad', 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/121.0 Mobile/15E148 Safari/605.1.15', 'Safari', 'iOS'],
    ['Chrome, Android', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', 'Chrome', 'Android'],
    ['Firefox, Android', 'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0', 'Firefox', 'Android'],
    ['Firefox, Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox', 'Linux'],
    ['Chrome, ChromeOS', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'Chrome', 'UNIX'],
    ['a command-line client', 'curl/8.5.0', 'unknown', 'Unknown'],
  ])('%s', (_case, userAgent, browser, os) => {
    expect(getBrowser(userAgent)).toBe(browser);
    expect(getOS(userAgent)).toBe(os);
  });

  it('names the packaged phone app before any user-agent rule', () => {
    // This string contains "Chrome" and would give Chrome without the flag; the second argument is
    // tested before the string is looked at.
    const webView = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';
    expect(getBrowser(webView, true)).toBe('Android App');
  });

  // A bridge object is not enough: isNativePlatform must be a function and return true. The null
  // row shows that a missing window gives false rather than an exception.
  it.each([
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: {} }, false],
    [{}, false],
    [null, false],
  ])('tells the native app container from a browser (%o)', (win, expected) => {
    expect(isInsideNativeApp(win)).toBe(expected);
  });
});
