/*
 * Shows one history entry in two steps: the picture path is set at init, and the texts follow 200
 * ms later, once the language has been read. The entry is read a single time, so a notification
 * bound later to the same element would not appear. Results go through signals, which is what
 * refreshes the OnPush view when the timer fires.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { NotificationEntry } from '../notification-entry';
import { historyImagePath, notificationDateText } from './notification-date-text';

/** One notification of the history panel: its picture, date, title and message. */
@Component({
  selector: 'app-notification-history-element',
  template: `
    <img class="picture" [src]="image()" alt="" />
    <div class="texts">
      <div class="date">{{ dateText() }}</div>
      <div class="title">{{ title() }}</div>
      <div class="message">{{ message() }}</div>
    </div>
  `,
  styles: `
    :host { display: flex; gap: 12px; padding: 10px 16px; align-items: stretch; }
    :host(:focus-visible) { outline: 2px solid var(--primary-color); outline-offset: -2px; }
    .picture { width: 56px; min-height: 56px; object-fit: contain; flex: none; align-self: stretch; }
    .texts { display: flex; flex-direction: column; gap: 2px; min-width: 0; }
    .date { font-size: 12px; color: rgba(0, 0, 0, 0.6); }
    .title { font-weight: 700; }
    .message { white-space: pre-line; font-size: 14px; overflow-wrap: anywhere; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationHistoryElement implements OnInit {
  /**
   * A required input throws when read before it is bound, so it is read in ngOnInit and not in a
   * field initialiser.
   */
  readonly notification = input.required<NotificationEntry>();

  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly image = signal('');
  /**
   * Stays empty, like title and message, until the timer fires.
   */
  protected readonly dateText = signal('');
  protected readonly title = signal('');
  protected readonly message = signal('');

  ngOnInit(): void {
    const entry = this.notification();
    this.image.set(historyImagePath(entry.icon));
    // Texts are chosen once, in the language current a moment after the panel opened; they do not follow later switches.
    const timer = setTimeout(() => {
      // Any language other than 'de' falls back to the English texts.
      const language = this.translate.getCurrentLang() === 'de' ? 'de' : 'en';
      this.dateText.set(notificationDateText(entry, language));
      this.title.set(language === 'de' ? entry.title_de : entry.title_en);
      this.message.set(language === 'de' ? entry.message_de : entry.message_en);
    }, 200);
    // Cancels the pending texts when the panel closes within the 200 ms and removes this element.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
