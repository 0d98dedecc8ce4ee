/*
 * Draws a person as SVG and fills it with a colour from the feet up, in proportion to a score. The
 * outline is defined once and used twice: a grey body with a shadow, and on top a coloured copy
 * cut off by a clip rectangle. The score input drives the rectangle's top and height as well as
 * the percent label, which also follows the current language.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { currentLanguage } from '../../i18n/current-language';
import { formatPercent } from '../../shared/number-format/local-number';

/**
 * Shared by all figures on the page. SVG references such as url(#id) are looked up in the whole
 * document, so two figures with equal ids could end up using each other's clip rectangle.
 */
let figureCount = 0;

/** Height of the figure in its own units; the score fills it from the feet up. */
export const FIGURE_HEIGHT = 300;

/** The top of the filled part for a score 0..100, in figure units (feet at the bottom). */
export function fillTop(score: number): number {
  // A score that is not finite counts as 0 and leaves the figure empty; -5 becomes 0 and 130
  // becomes 100.
  const clamped = Math.min(Math.max(Number.isFinite(score) ? score : 0, 0), 100);
  // SVG's y axis points down, so a higher score gives a smaller top: 47 gives 300 * 0.53 = 159,
  // 100 gives 0 and 0 gives 300.
  return FIGURE_HEIGHT * (1 - clamped / 100);
}

/** A standing person, filled in the score's colour up to the score's height. */
@Component({
  selector: 'app-person-figure',
  template: `
    <svg class="figure" viewBox="-12 -6 124 318" role="img" [attr.aria-label]="label()">
      <defs>
        <filter [attr.id]="ids.shadow" x="-30%" y="-10%" width="160%" height="130%">
          <feDropShadow dx="3" dy="3" stdDeviation="5" flood-color="#808080" flood-opacity="0.7" />
        </filter>
        <clipPath [attr.id]="ids.clip">
          <rect x="-12" [attr.y]="top()" width="124" [attr.height]="fillHeight()" />
        </clipPath>
        <g [attr.id]="ids.person">
          <circle cx="50" cy="26" r="22" />
          <path
            d="M26 56 H74 Q90 56 92 74 L100 160 Q101 170 92 171 Q84 172 83 162 L76 100 L76 176 L74 290 Q73 300 63 300 Q54 300 54 290 L52 190 H48 L46 290 Q46 300 37 300 Q27 300 26 290 L24 176 L24 100 L17 162 Q16 172 8 171 Q-1 170 0 160 L8 74 Q10 56 26 56 Z"
          />
        </g>
      </defs>
      <use [attr.href]="'#' + ids.person" fill="#D7DBDD" [attr.filter]="'url(#' + ids.shadow + ')'" />
      <use [attr.href]="'#' + ids.person" [attr.fill]="color() || 'transparent'" [attr.clip-path]="'url(#' + ids.clip + ')'" />
    </svg>
    @if (score() > 0) {
      <span class="label">{{ label() }}</span>
    }
  `,
  styles: `
    :host { position: relative; display: flex; align-items: center; justify-content: center; height: 100%; min-height: 0; }
    .figure { height: 100%; max-width: 100%; display: block; overflow: visible; }
    /* Dark on a light plate: the figure under it may be light grey, yellow or green. */
    .label {
      position: absolute; left: 50%; top: 42%; transform: translate(-50%, -50%);
      color: #1d3436; background: rgba(255, 255, 255, 0.92); border-radius: 10px; padding: 0 10px;
      font-weight: 700; font-size: 35px; line-height: 1.3; white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonFigure {
  readonly score = input(0);
  readonly color = input('');

  /**
   * Evaluated once per instance, so the three ids share one number and stay fixed while the
   * template refers to them.
   */
  protected readonly ids = (() => {
    const n = ++figureCount;
    return { shadow: `person-shadow-${n}`, clip: `person-fill-${n}`, person: `person-${n}` };
  })();
  protected readonly top = computed(() => fillTop(this.score()));
  /**
   * Keeps the rectangle's lower edge at 306, just below the feet at 300, whatever the score: for
   * 47 the top is 159 and the height 147.
   */
  protected readonly fillHeight = computed(() => FIGURE_HEIGHT + 6 - this.top());
  private readonly language = currentLanguage();
  /**
   * Takes the score as given, without the clamping of fillTop. It is always the image's
   * aria-label, while the visible text appears just for scores above 0.
   */
  protected readonly label = computed(() => formatPercent(this.score(), this.language()));
}
