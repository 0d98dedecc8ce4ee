/*
 * Shows a closable message for as long as the service's refused signal is true. The component
 * keeps no state: the button calls dismissRefusal, which resets the signal and so removes the
 * message, and a later refusal brings it back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PushNotificationService } from './push-notification-service';

/** The one message of a refused push permission: in the page's flow, so that it covers nothing, until closed. */
@Component({
  selector: 'app-push-refusal-notice',
  imports: [TranslatePipe],
  template: `
    @if (push.refused()) {
      <div class="notice" role="status">
        <span>{{ 'push.refused' | translate }}</span>
        <button type="button" (click)="push.dismissRefusal()">{{ 'close' | translate }}</button>
      </div>
    }
  `,
  styles: `
    :host { display: block; flex: none; }
    .notice {
      display: flex; align-items: center; justify-content: center; gap: 12px; flex-wrap: wrap;
      padding: 6px 12px; background: #fff3e0; color: #3e2723; text-align: center;
      font: 500 13px/1.4 Montserrat, sans-serif;
    }
    button {
      min-height: 32px; padding: 4px 12px; border: 1px solid #6d4c41; border-radius: 16px;
      background: transparent; color: inherit; font: inherit; cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PushRefusalNotice {
  /**
   * Protected rather than private because the template reads it. Reading the signal there is what
   * refreshes this OnPush component.
   */
  protected readonly push = inject(PushNotificationService);
}
