import { HttpClient } from '@angular/common/http';
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Platform } from '@angular/cdk/platform';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceClassBase } from '../shared/device/device-class-base';
import { ActionType } from '../usage_log/action-type';
import { logEnterAndLeave } from '../usage_log/enter-leave-logging';
import { LoggingService } from '../usage_log/logging-service';

export const BUILD_PANEL_KEY = 'DebugInformation_buildPanelIsExpanded';
export const DEVICE_PANEL_KEY = 'DebugInformation_deviceInfoIsExpanded';

/** A stored panel state: "true" or "false" as JSON; anything else reads as nothing, a closed panel. */
function storedFlag(key: string): boolean | null {
  try {
    // A missing key becomes the text 'null', which parses to null and fails the type check. Valid
    // JSON of another type, such as 1 or "true" in quotes, also ends as null.
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    return typeof value === 'boolean' ? value : null;
  } catch {
    // Reached for malformed JSON and also when access to localStorage itself throws, so neither
    // stops the page from opening.
    return null;
  }
}

/** Support page: which build runs and how the app has classified this device. */
@Component({
  selector: 'app-debug-information',
  imports: [MatExpansionModule, MatButtonModule, TranslatePipe],
  templateUrl: './debug-information.html',
  styleUrl: './debug-information.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DebugInformation extends DeviceClassBase {
  private readonly location = inject(Location);

  /** Undefined until the build file is read: shown as "debug.not-set". */
  readonly version = signal<string | undefined>(undefined);
  readonly build_time = signal<string | undefined>(undefined);
  readonly buildPanelIsExpanded = signal<boolean | null>(null);
  readonly deviceInfoIsExpanded = signal<boolean | null>(null);
  readonly platforms: string[];

  /**
   * Evaluated on first read, which comes after the constructor has set platforms. Later it follows
   * the inherited signals it reads.
   */
  protected readonly deviceRows = computed(() => [
    ['plattform', this.platforms.join(',')],
    ['isMobilByInnerWidth', String(this.isMobilByInnerWidth())],
    ['isMobileByDeviceInfo', String(this.isMobileByDeviceInfo())],
    ['isMobile', String(this.isMobile())],
    ['isTablet', String(this.isTablet())],
    ['isDesktop', String(this.isDesktop())],
    ['deviceType', this.deviceType()],
    ['os', this.deviceInfo_os()],
    ['osVersion', this.deviceInfo_osVersion()],
    ['browser', this.deviceInfo_browser()],
    ['browserVersion', this.deviceInfo_browserVersion()],
    ['browserMajorVersion', this.deviceInfo_browserMajorVersion()],
    ['screen_resolution', this.deviceInfo_screen_resolution()],
    ['cookies', String(this.deviceInfo_cookies())],
    ['userAgent', this.deviceInfo_userAgent()],
  ]);

  constructor() {
    super();
    this.platforms = platformNames(inject(Platform));
    logEnterAndLeave(inject(LoggingService), ActionType.debugInfoPageEnter, ActionType.debugInfoPageLeave);
    const http = inject(HttpClient);
    // The text response type is needed because HttpClient parses JSON by default. Trimming drops
    // the line break at the end of the file, and the empty error handler keeps a failed request
    // from surfacing as an unhandled error.
    http.get('assets/build_info/version.txt', { responseType: 'text' }).subscribe({ next: (text) => this.version.set(text.trim()), error: () => undefined });
    http.get('assets/build_info/build_time.txt', { responseType: 'text' }).subscribe({ next: (text) => this.build_time.set(text.trim()), error: () => undefined });
    this.buildPanelIsExpanded.set(storedFlag(BUILD_PANEL_KEY));
    this.deviceInfoIsExpanded.set(storedFlag(DEVICE_PANEL_KEY));
  }

  protected buildPanelToggled(expanded: boolean): void {
    // The signal is set before storing, so the view state does not depend on the write.
    this.buildPanelIsExpanded.set(expanded);
    localStorage.setItem(BUILD_PANEL_KEY, JSON.stringify(expanded));
  }

  protected devicePanelToggled(expanded: boolean): void {
    this.deviceInfoIsExpanded.set(expanded);
    localStorage.setItem(DEVICE_PANEL_KEY, JSON.stringify(expanded));
  }

  protected goBack(): void {
    this.location.back();
  }
}

function platformNames(platform: Platform): string[] {
  const flags: Array<[string, boolean]> = [
    ['browser', platform.isBrowser],
    ['android', platform.ANDROID],
    ['ios', platform.IOS],
    ['blink', platform.BLINK],
    ['webkit', platform.WEBKIT],
    ['firefox', platform.FIREFOX],
    ['safari', platform.SAFARI],
    ['edge', platform.EDGE],
    ['trident', platform.TRIDENT],
  ];
  // Keeps the table's order: with browser, android and blink set, the result is ['browser',
  // 'android', 'blink'].
  return flags.filter(([, on]) => on).map(([name]) => name);
}
