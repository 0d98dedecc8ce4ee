/*
 * Shows one organisation figure with an icon and a translated title. The card type selects icon
 * and title key from a fixed table, and the number is displayed exactly as the parent passes it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CARD_STYLES } from './card-styles';
import type { IconName } from '../../shared/icons/icon-names';

export type NumberCardType = 'datapoints' | 'vantels' | 'rooms' | 'users';

/**
 * The Record type ties this table to NumberCardType: adding a type without an entry here fails to
 * compile, so the lookup in the card finds an entry for every permitted type.
 */
const NUMBER_CARDS: Record<NumberCardType, { titleKey: string; icon: IconName }> = {
  datapoints: { titleKey: 'org.numbercard.title.datapoints', icon: 'my_location' },
  vantels: { titleKey: 'org.numbercard.title.vantels', icon: 'memory' },
  rooms: { titleKey: 'org.numbercard.title.rooms', icon: 'meeting_room' },
  users: { titleKey: 'org.numbercard.title.users', icon: 'people' },
};

/** One organisation count: icon, the number large, the title below. */
@Component({
  selector: 'app-number-card',
  imports: [MatCard, MatCardContent, MatIcon, TranslatePipe],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-content class="content number-content">
        <mat-icon class="icon" aria-hidden="true">{{ kind().icon }}</mat-icon>
        <span class="number">{{ number() }}</span>
        <span class="caption">{{ kind().titleKey | translate }}</span>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    ${CARD_STYLES}
    .number-content { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 4px; padding: 16px 8px; text-align: center; }
    .number { font-size: clamp(28px, 4vw, 44px); font-weight: 700; line-height: 1.1; min-height: 1.1em; color: var(--primary-color); }
    .caption { font-size: 14px; overflow-wrap: anywhere; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NumberCard {
  readonly cardType = input<NumberCardType>('datapoints');
  /**
   * A string, not a number: rounding, suffix and decimal separator must be settled before the
   * value gets here, as this card does no formatting.
   */
  readonly number = input('');
  /**
   * Recomputed when cardType changes, so icon and title switch together.
   */
  protected readonly kind = computed(() => NUMBER_CARDS[this.cardType()]);
}
