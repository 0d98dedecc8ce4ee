/*
 * Shows a toggle for each notification setting, one for all of them together, and a hint while the
 * browser does not grant notifications. Toggles write straight into the user record passed in, so
 * whoever holds that object sees the change; the card has no output and sends no settings itself.
 * The list arithmetic lives in the notification-toggles helpers, while asking for permission goes
 * through the push service.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import type { User } from '../../account/user';
import { PushNotificationService } from '../../push/push-notification-service';
import { NOTIFICATION_SETTINGS, allSettingsOn, switchAllSettings, switchSetting } from './notification-toggles';

/** Whether the browser will show notifications at all; asked once, when the card is created. */
export function notificationsBlocked(scope: { Notification?: { permission: string } } = globalThis as never): boolean {
  // The typeof test comes first so that a browser without the API counts as blocked instead of
  // failing on the property read. Both 'default' and 'denied' count as blocked; mayAsk tells the
  // two apart.
  return typeof scope.Notification === 'undefined' || scope.Notification.permission !== 'granted';
}

/** Which notifications the employee wants, edited in the page's record. */
@Component({
  selector: 'app-notification-settings',
  imports: [MatCardModule, MatSlideToggleModule, MatIconModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>{{ 'notification-settings-title' | translate }}</mat-card-title>
        <mat-card-subtitle>{{ 'notification-settings-subtitle' | translate }}</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content class="toggles">
        <mat-slide-toggle class="all" [checked]="allOn()" (change)="switchAll($event.checked)">{{ 'notification-toggle-all' | translate }}</mat-slide-toggle>
        <!-- Each group's icon stands beside its two toggles, which keeps the card short on phones. -->
        @for (group of groups; track group[0]!.id) {
          <div class="group">
            <mat-icon class="group-icon" aria-hidden="true">{{ group[0]!.icon }}</mat-icon>
            <div class="group-toggles">
              @for (setting of group; track setting.id) {
                <mat-slide-toggle [attr.data-setting]="setting.id" [checked]="isOn(setting.id)" (change)="switch(setting.id, $event.checked)">
                  {{ setting.label | translate }}
                </mat-slide-toggle>
              }
            </div>
          </div>
        }
        @if (blocked) {
          <p class="blocked">{{ 'notification-deactivated-message' | translate }}</p>
          @if (mayAsk()) {
            <!-- The browser asks for permission only on this click. -->
            <button type="button" class="allow" (click)="allow()">{{ 'push.allow' | translate }}</button>
          }
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSettingsCard {
  readonly user = input.required<User>();
  /** The settings in pairs of one icon: not good, and good again. */
  protected readonly groups = Array.from({ length: Math.ceil(NOTIFICATION_SETTINGS.length / 2) }, (_, i) => NOTIFICATION_SETTINGS.slice(2 * i, 2 * i + 2));
  protected readonly blocked = notificationsBlocked();
  private readonly push = inject(PushNotificationService);
  /** The browser has not decided yet, so a click can still ask it. */
  protected readonly mayAsk = signal((globalThis as { Notification?: { permission: string } }).Notification?.permission === 'default');

  protected allow(): void {
    // Cleared before the request, so the button goes whatever the browser's answer is, and a
    // second click cannot send another request.
    this.mayAsk.set(false);
    this.push.requestSubscription();
  }

  protected isOn(id: string): boolean {
    return this.user().notification_settings.includes(id);
  }

  protected allOn(): boolean {
    // The helper compares lengths, so the answer relies on the list holding no id twice; the
    // switch helpers keep that by not adding an id already present.
    return allSettingsOn(this.user().notification_settings);
  }

  switch(id: string, on: boolean): void {
    // From ['messages'], switching 'airgood' on stores ['messages', 'airgood']; switching
    // 'messages' off then leaves ['airgood']. This is a plain property write that no signal
    // reports; the view refreshes because the toggle's event marks this OnPush component for
    // checking.
    this.user().notification_settings = switchSetting(this.user().notification_settings, id, on);
  }

  switchAll(on: boolean): void {
    // From ['airgood'], on keeps 'airgood' in first place and adds the other seven ids behind it,
    // while off stores an empty list.
    this.user().notification_settings = switchAllSettings(this.user().notification_settings, on);
  }
}
