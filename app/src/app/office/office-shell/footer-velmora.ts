/*
 * Shows the foot of the office screen and hands the pressed language code to its host through
 * newLanguageEvent. It neither switches nor remembers the language, so nothing changes unless the
 * host listens.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import type { LanguageCode } from '../../i18n/language-code';

/** The foot of the office screen: an information line and the two language buttons. */
@Component({
  selector: 'app-footer-velmora',
  imports: [MatButtonModule, MatDividerModule],
  template: `
    <mat-divider />
    <div class="line">
      <span class="info">TALVENOR · Velmora</span>
      <span class="languages">
        <button mat-button type="button" lang="de" (click)="newLanguageEvent.emit('de')">DE</button>
        <button mat-button type="button" lang="en" (click)="newLanguageEvent.emit('en')">EN</button>
      </span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .line { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 4px 16px; color: rgba(0, 0, 0, 0.6); font-size: 14px; }
    .languages { display: flex; gap: 4px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterVelmora {
  /**
   * Emits 'de' or 'en' on every click, even if that language is already in use, so a listener has
   * to cope with repeats.
   */
  readonly newLanguageEvent = output<LanguageCode>();
}
