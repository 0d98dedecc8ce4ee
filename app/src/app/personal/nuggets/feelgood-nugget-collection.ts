/*
 * Builds the nugget list and rebuilds it at a fixed interval. A rebuild empties the list, fetches
 * the environment data, applies the resulting decisions and then asks for feel-good nuggets. The
 * answers arrive independently and all write to the same signal, so their order of arrival shapes
 * the list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import type { FeelgoodNugget } from '../../account/feelgood-nugget';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { UserDataService } from '../user-data-service';
import { environmentNuggetDecisions, type EnvironmentRelevance } from './environment-nugget-decisions';
import { FeelgoodNuggetCard } from './feelgood-nugget-card';

export const NUGGET_REBUILD_INTERVAL_MS = 300_000;

/** The "Vitality Booster" card: environment nuggets for weak scores in front, feel-good nuggets of the day after them. */
@Component({
  selector: 'app-feelgood-nugget-collection',
  imports: [MatCardModule, TranslatePipe, FeelgoodNuggetCard],
  templateUrl: './feelgood-nugget-collection.html',
  styleUrl: './feelgood-nugget-collection.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeelgoodNuggetCollection implements OnInit {
  private readonly userData = inject(UserDataService);
  private readonly logging = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Limits only the feel-good nuggets being appended; environment nuggets are put in front
   * regardless, so the list can grow longer.
   */
  readonly maxNumberOfNuggets = 4;
  readonly nuggets = signal<FeelgoodNugget[]>([]);
  /**
   * Turns true with the first nugget answer of either kind and is not reset by a rebuild.
   */
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    // The interval first fires after five minutes, so the initial build needs its own call.
    this.updateAllEnvironmentNuggets();
    const timer = setInterval(() => this.updateAllEnvironmentNuggets(), NUGGET_REBUILD_INTERVAL_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  updateAllEnvironmentNuggets(): void {
    this.nuggets.set([]);
    this.userData.getNuggetEnvironmentalData().subscribe((data) => {
      if (data !== null && typeof data === 'object') {
        for (const decision of environmentNuggetDecisions(data)) {
          if (decision.action === 'add') this.addEnvironmentNugget(decision.relevance);
          else this.removeEnvironmentNuggets(decision.relevance);
        }
      }
      // Also runs when the data are null, so the card still gets feel-good nuggets.
      this.addFeelgoodNuggets();
    });
  }

  private addEnvironmentNugget(relevance: EnvironmentRelevance): void {
    if (this.nuggets().some((nugget) => nugget.relevance === relevance)) return;
    this.userData.getRelevantEnvironmentNuggets(1, relevance).subscribe((fresh) => {
      // The answer is copied first because reverse works in place. An answer of [a, b] ends up as
      // b, a before the existing nuggets.
      this.nuggets.update((list) => [...[...fresh].reverse(), ...list]);
      this.loaded.set(true);
      this.logging.logAction(ActionType.envNuggetCreated, relevance);
    });
  }

  private removeEnvironmentNuggets(relevance: EnvironmentRelevance): void {
    const list = [...this.nuggets()];
    // Walking backwards keeps the indices still to be visited valid after a splice.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].relevance !== relevance) continue;
      list.splice(i, 1);
      this.logging.logAction(ActionType.envNuggetDestroyed, relevance);
    }
    this.nuggets.set(list);
  }

  private addFeelgoodNuggets(): void {
    this.userData.getFeelgoodNuggets().subscribe((feelgood) => {
      const list = [...this.nuggets()];
      // Counts whatever is in the list at this moment: with one environment nugget present, three
      // are added and the rest ignored.
      for (const nugget of feelgood) if (list.length < this.maxNumberOfNuggets) list.push(nugget);
      this.nuggets.set(list);
      this.loaded.set(true);
    });
  }
}
