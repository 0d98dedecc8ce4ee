/*
 * Implements two cards on which the user rates vitality or workload from 0 to 4 by clicking a
 * picture. The abstract base holds all behaviour, and a RatingKind constant supplies the texts,
 * pictures, post method and log action that tell the cards apart. A click goes to the service and
 * the usage log, and the first one also starts a timed thank-you state. That state is held in the
 * opacities and hasRated signals, which are set and reset together.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { UserDataService } from '../user-data-service';
import { Tip } from '../../shared/tip/tip';

/** How long the thanks and the dimmed pictures stay after a rating. */
export const RESET_ACTIVITY_TIME_MS = 5000;

/**
 * The arrays are indexed by rating, so pictures[3] and tooltips[3] both belong to rating 3. The
 * service is a parameter of post because these constants are built at module load, where nothing
 * can be injected.
 */
interface RatingKind {
  title: string;
  subtitle: string;
  pictures: string[];
  tooltips: string[];
  post: (service: UserDataService, rating: number) => void;
  action: ActionType;
}

const RATINGS = [0, 1, 2, 3, 4];

const VITALITY: RatingKind = {
  title: 'vitality-rating-title',
  subtitle: 'vitality-rating-subtitle',
  pictures: RATINGS.map((i) => `assets/img/smile_${i}.png`),
  tooltips: RATINGS.map((i) => `vitality.smile-${i}`),
  post: (service, rating) => service.postVitalityRating(rating),
  action: ActionType.userFeedbackVitality,
};

const WORKLOAD: RatingKind = {
  title: 'workload-rating-title',
  subtitle: 'workload-rating-subtitle',
  pictures: RATINGS.map((i) => `assets/img/workload_${i}.png`),
  tooltips: RATINGS.map((i) => `workload.icon-${i}`),
  post: (service, rating) => service.postWorkloadRating(rating),
  action: ActionType.userFeedbackWorkload,
};

const SMALL_SCREEN = '(max-width: 768px), (max-height: 768px)';

/** A row of five pictures to rate by; 0 is the leftmost. */
abstract class RatingCard {
  /**
   * Subclasses set this in a field initializer, which runs after the base constructor, so the
   * constructor and field initializers here must not read it.
   */
  protected abstract readonly kind: RatingKind;

  private readonly userData = inject(UserDataService);
  private readonly logging = inject(LoggingService);
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  readonly resetActivityTime = RESET_ACTIVITY_TIME_MS;
  readonly opacities = signal([1, 1, 1, 1, 1]);
  readonly hasRated = signal(false);
  /**
   * The typeof check covers environments without matchMedia. The screen is measured once at
   * creation, so a later resize or rotation has no effect on this card.
   */
  protected readonly tooltipsDisabled = typeof matchMedia === 'function' && matchMedia(SMALL_SCREEN).matches;
  protected readonly ratings = RATINGS;

  constructor() {
    // Stops a running window from writing to the signals of a destroyed card; clearing an
    // undefined timer does nothing.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.resetTimer));
  }

  /** Every click posts and logs; only the first within the window dims the other pictures. */
  rate(rating: number): void {
    this.kind.post(this.userData, rating);
    if (!this.hasRated()) {
      // Rating 1 gives [0.1, 1, 0.1, 0.1, 0.1].
      this.opacities.set(RATINGS.map((i) => (i === rating ? 1 : 0.1)));
      this.hasRated.set(true);
      // Started only while hasRated is false, so at most one timer is pending and later clicks do
      // not prolong the window.
      this.resetTimer = setTimeout(() => {
        this.opacities.set([1, 1, 1, 1, 1]);
        this.hasRated.set(false);
      }, this.resetActivityTime);
    }
    this.logging.logAction(this.kind.action, rating);
  }
}

@Component({
  selector: 'app-vitality-rating',
  imports: [MatCardModule, Tip, TranslatePipe],
  templateUrl: './rating-card.html',
  styleUrl: './rating-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VitalityRating extends RatingCard {
  protected readonly kind = VITALITY;
}

@Component({
  selector: 'app-workload-rating',
  imports: [MatCardModule, Tip, TranslatePipe],
  templateUrl: './rating-card.html',
  styleUrl: './rating-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkloadRating extends RatingCard {
  protected readonly kind = WORKLOAD;
}
