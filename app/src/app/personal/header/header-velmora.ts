import {
  ChangeDetectionStrategy,
  computed,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { MatBadgeModule } from '@angular/material/badge';
import { MatIconModule } from '@angular/material/icon';
import { Tip } from '../../shared/tip/tip';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DirectusService } from '../../account/directus-service';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { co2ColorRole, co2IsOffScale } from '../../shared/air-quality/co2-traffic-light';
import { iaqLevelKey } from '../../shared/air-quality/iaq-level';
import { colorRoleValue } from '../../shared/color/color-role';
import type { NotificationEntry } from '../notification-entry';
import { roundHalfUp } from '../../shared/round-half-up';
import type { SensorReading } from '../sensor-reading';
import { UserDataService } from '../user-data-service';
import { LATEST_NOTIFICATION_DATE_KEY, countBadge } from './notification-badge';
import { NotificationHistoryElement } from './notification-history-element';
import { readableTextColor } from '../../shared/color/readable-text-color';
import { currentLanguage } from '../../i18n/current-language';
import { LocalNumberPipe } from '../../shared/number-format/local-number-pipe';

export const HEADER_READING_INTERVAL_MS = 300_000;
/** How long after opening the panel takes the focus, and how long a blur shields the bell. */
export const PANEL_GUARD_MS = 300;

/** The bar above the employee's pages: logo, the latest values of the user's Vantel, and the notification bell. */
@Component({
  selector: 'app-header-velmora',
  imports: [RouterLink, MatIconModule, MatBadgeModule, Tip, TranslatePipe, NotificationHistoryElement, LocalNumberPipe],
  templateUrl: './header-velmora.html',
  styleUrl: './header-velmora.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderVelmora implements OnInit {
  private readonly userData = inject(UserDataService);
  private readonly directus = inject(DirectusService);
  private readonly logging = inject(LoggingService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  // Read as ElementRef: on a Material button the template reference names the button component, which has no nativeElement.
  private readonly bell = viewChild('bell', { read: ElementRef<HTMLElement> });
  private readonly pendingTimers: ReturnType<typeof setTimeout>[] = [];

  protected readonly language = currentLanguage();
  /** Off for an account without a desk of its own (an administrator only): no readings to show. */
  readonly readings = input(true);
  /** Where the logo leads: the account's own start page. */
  readonly home = input('/');
  readonly area = signal('');
  readonly lux = signal<number | undefined>(undefined);
  readonly temp = signal<number | undefined>(undefined);
  readonly humidity = signal<number | undefined>(undefined);
  readonly iaq = signal<number | undefined>(undefined);
  readonly iaq_readable_value = signal('');
  readonly ppm = signal<number | undefined>(undefined);
  readonly ppmColor = signal('');
  /** The ppm text on the light, dark or white by its colour so that it stays readable. */
  protected readonly ppmTextColor = computed(() => readableTextColor(this.ppmColor()));
  readonly showPpmString = signal(false);
  readonly notificationList = signal<NotificationEntry[]>([]);
  readonly badgeNumber = signal(0);
  readonly badgeHidden = signal(true);
  readonly showNotificationPanel = signal(false);
  readonly notificationPanelClosedByBlur = signal(false);

  ngOnInit(): void {
    const readings = this.userData.environmentalScoreChanged.subscribe((reading) => this.showReading(reading));
    // A reading at once, whatever the page: only the focus and overview pages ask for one of their own, and on
    // a signed-in start the early read of the page's head answers both.
    if (this.readings()) this.userData.getEnvironmentalScoreData();
    const timer = setInterval(() => {
      if (this.readings()) this.userData.getEnvironmentalScoreData();
    }, HEADER_READING_INTERVAL_MS);
    this.destroyRef.onDestroy(() => {
      clearInterval(timer);
      readings.unsubscribe();
      this.pendingTimers.forEach((t) => clearTimeout(t));
    });

    this.directus.getVantelOfCurrentUser().subscribe({ next: (vantel) => this.area.set(vantel.name), error: () => undefined });
    this.userData.getNotificationHistory({ timespan: '7d' }).subscribe((list) => {
      this.notificationList.set(list);
      this.recountBadge();
    });
  }

  /** Labels the air quality again, in the current language (the shell calls this after a language switch). */
  setIaqReadableValue(iaq: number | undefined): void {
    const key = iaqLevelKey(iaq);
    if (key === undefined) return;
    this.translate.get(key).subscribe((text: string) => this.iaq_readable_value.set(text));
  }

  protected toggleNotificationPanel(): void {
    // This click is the one whose focus change has just closed the panel.
    if (this.notificationPanelClosedByBlur()) return;
    const visible = !this.showNotificationPanel();
    this.showNotificationPanel.set(visible);
    if (!visible) return;
    this.logging.logAction(ActionType.notificationHistoryOpened);
    this.later(() => {
      this.panel()?.nativeElement.focus();
      const list = this.notificationList();
      if (list.length > 0) {
        localStorage.setItem(LATEST_NOTIFICATION_DATE_KEY, list[0].timestamp_utc);
        this.recountBadge();
      }
    });
  }

  protected onPanelFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    if (next !== null && this.panel()?.nativeElement.contains(next)) return;
    if (!this.showNotificationPanel()) return;
    this.showNotificationPanel.set(false);
    this.notificationPanelClosedByBlur.set(true);
    this.later(() => this.notificationPanelClosedByBlur.set(false));
  }

  /** Escape hands the focus back to the bell, which closes the panel like any focus loss. */
  protected closePanelFromKeyboard(): void {
    this.bell()?.nativeElement.focus();
    this.showNotificationPanel.set(false);
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.splice(this.pendingTimers.indexOf(timer), 1);
      action();
    }, PANEL_GUARD_MS);
    this.pendingTimers.push(timer);
  }

  private showReading(reading: SensorReading | undefined): void {
    if (reading === undefined) return;
    this.lux.set(roundHalfUp(reading.bh.lux));
    this.temp.set(roundHalfUp(reading.bme.temperature, 1));
    this.humidity.set(roundHalfUp(reading.bme.humidity, 1));
    const iaq = typeof reading.bme.iaq === 'number' ? roundHalfUp(reading.bme.iaq) : undefined;
    this.iaq.set(iaq);
    this.setIaqReadableValue(iaq);
    const ppm = roundHalfUp(reading.bme.co2_equivalent);
    this.ppm.set(ppm);
    this.ppmColor.set(colorRoleValue(co2ColorRole(ppm)));
    this.showPpmString.set(co2IsOffScale(ppm));
  }

  private recountBadge(): void {
    const badge = countBadge(this.notificationList(), localStorage);
    this.badgeNumber.set(badge.badgeNumber);
    this.badgeHidden.set(badge.badgeHidden);
  }
}
