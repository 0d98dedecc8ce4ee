import { DestroyRef, Directive, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceClassBase } from '../../shared/device/device-class-base';
import { ColorService } from '../../shared/color/color-service';
import { getEmptySensorReading, type SensorReading } from '../sensor-reading';
import { SCORE_KINDS, type ScoreType } from './score-kind';
import type { IconName } from '../../shared/icons/icon-names';

/** Inputs, texts and colour of a score card, shared by its full and its compact layout. */
@Directive()
export abstract class ScoreCardLogic extends DeviceClassBase {
  readonly scoreType = input.required<ScoreType>();
  /** The latest reading; undefined when there is none. */
  readonly elasticUserData = input<SensorReading | undefined>(getEmptySensorReading());

  /** -1 means no score. */
  readonly scoreValue = signal(-1);
  readonly scoreColor = signal('lightgrey');
  readonly title = signal('');
  readonly subtitle = signal('');
  /** False until a reading from the server is there: the start value is an empty reading, whose zeros are no measurements. */
  protected readonly hasMeasurements = computed(() => (this.elasticUserData()?.timestamp_utc ?? '') !== '');

  private readonly translate = inject(TranslateService);
  private readonly colors = inject(ColorService);

  /** Whether this layout asks for the colour itself (the full card leaves it to its compact layout on phones). */
  protected abstract asksForColor(): boolean;

  constructor() {
    super();
    const languages = this.translate.onLangChange.subscribe(() => this.setTexts());
    inject(DestroyRef).onDestroy(() => languages.unsubscribe());
    effect(() => {
      this.scoreType();
      untracked(() => this.setTexts());
    });
    effect(() => {
      const reading = this.elasticUserData();
      const kind = this.scoreType();
      const asks = this.asksForColor();
      untracked(() => this.showScore(reading, kind, asks));
    });
  }

  private showScore(reading: SensorReading | undefined, kind: ScoreType, asksForColor: boolean): void {
    if (reading?.environment_score === undefined) {
      this.scoreValue.set(-1);
      return;
    }
    const score = reading.environment_score[kind];
    this.scoreValue.set(score);
    // A score that fills no segment needs no colour; asking for one would colour the next real score
    // with the colour of 0 (red) until its own answer arrives.
    if (asksForColor && score > 0) this.colors.computeColor(score, kind).subscribe((color) => this.scoreColor.set(color));
  }

  private setTexts(): void {
    const texts = SCORE_KINDS[this.scoreType()];
    this.translate.get([texts.title, texts.subtitle]).subscribe((found: Record<string, string>) => {
      this.title.set(found[texts.title] ?? '');
      this.subtitle.set(found[texts.subtitle] ?? '');
    });
  }

  protected icon(): IconName | undefined {
    return SCORE_KINDS[this.scoreType()].icon;
  }
}
