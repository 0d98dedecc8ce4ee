/** Browser name of a user agent, first rule that matches. */
export function getBrowser(userAgent: string, insideNativeApp = false): string {
  if (insideNativeApp) return 'Android App';
  if (userAgent.includes('Opera') || userAgent.includes('OPR')) return 'Opera';
  if (userAgent.includes('Chrome')) return 'Chrome';
  if (userAgent.includes('Safari')) return 'Safari';
  if (userAgent.includes('Firefox')) return 'Firefox';
  if (userAgent.includes('MSIE')) return 'IE';
  return 'unknown';
}

// Every rule is tested in this order and the last one that matches wins ("like Mac" after "Mac" gives iOS).
const OS_RULES: ReadonlyArray<readonly [string, string]> = [
  ['Windows NT 10.0', 'Windows 10'],
  ['Windows NT 6.3', 'Windows 8.1'],
  ['Windows NT 6.2', 'Windows 8'],
  ['Windows NT 6.1', 'Windows 7'],
  ['Windows NT 6.0', 'Windows Vista'],
  ['Windows NT 5.1', 'Windows XP'],
  ['Windows NT 5.0', 'Windows 2000'],
  ['Mac', 'Mac'],
  ['X11', 'UNIX'],
  ['Linux', 'Linux'],
  ['Android', 'Android'],
  ['like Mac', 'iOS'],
];

/** Operating system name of a user agent. */
export function getOS(userAgent: string): string {
  let os = 'Unknown';
  for (const [fragment, name] of OS_RULES) {
    if (userAgent.includes(fragment)) os = name;
  }
  return os;
}

interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True inside the web view of the packaged phone app, whose native runtime puts its bridge on the window. */
export function isInsideNativeApp(win: unknown): boolean {
  const bridge = (win as NativeBridge | null | undefined)?.Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
