import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ColorService } from '../../shared/color/color-service';
import { roundHalfUp } from '../../shared/round-half-up';
import { ScoreRing } from '../../shared/score-ring/score-ring';
import { OfficeService } from '../office-service';
import { getEmptyTagScore, type TagScore } from '../tag-score';
import { PersonFigure } from './person-figure';
import type { IconName } from '../../shared/icons/icon-names';

interface RingRow {
  kind: 'air' | 'climate' | 'light';
  icon: IconName;
  label: string;
}

/**
 * The kind ties a row to its data: it is the key into scores and ringColors and is also handed to
 * computeColor. A further kind needs an entry in both signals and in the scores built by show.
 */
const RINGS: RingRow[] = [
  { kind: 'air', icon: 'air', label: 'officeScore.air' },
  { kind: 'climate', icon: 'thermostat', label: 'officeScore.climate' },
  { kind: 'light', icon: 'wb_sunny', label: 'officeScore.light' },
];

/** How good the picked office is now: the person figure for the total, a ring for each of air, climate and light. */
@Component({
  selector: 'app-office-env-card',
  imports: [MatCardModule, MatIconModule, TranslatePipe, ScoreRing, PersonFigure],
  templateUrl: './office-env-card.html',
  styleUrl: './office-env-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfficeEnvCard implements OnInit {
  private readonly office = inject(OfficeService);
  private readonly colors = inject(ColorService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rows = RINGS;
  readonly tag = signal<TagScore>(getEmptyTagScore());
  /** -1 until the office has a reading; a measured 0 (light in the dark) is a score like any other. */
  readonly scores = signal<Record<RingRow['kind'], number>>({ air: -1, climate: -1, light: -1 });
  readonly ringColors = signal<Record<RingRow['kind'], string>>({ air: 'lightgrey', climate: 'lightgrey', light: 'lightgrey' });

  ngOnInit(): void {
    const selected = this.office.SelectedTagChanged.subscribe((tag) => this.show(tag));
    this.destroyRef.onDestroy(() => selected.unsubscribe());
  }

  private show(tag: TagScore): void {
    this.tag.set(tag);
    // The empty tag (none picked, or none with a recent reading) has no reading.
    if (tag.tagName === '') {
      this.scores.set({ air: -1, climate: -1, light: -1 });
      this.ringColors.set({ air: 'lightgrey', climate: 'lightgrey', light: 'lightgrey' });
      return;
    }
    const scores = { air: roundHalfUp(tag.airScore), climate: roundHalfUp(tag.climateScore), light: roundHalfUp(tag.lightScore) };
    this.scores.set(scores);
    for (const { kind } of RINGS) {
      this.colors.computeColor(scores[kind], kind).subscribe((color) => this.ringColors.update((all) => ({ ...all, [kind]: color })));
    }
  }
}
