/*
 * Listens for the selected tag, turns its scores into steps through relevanceSteps, and requests
 * one nugget for each relevance to be added. Answers arrive on their own and go to the front of a
 * shared signal list, while an interval moves the wide place along that list. A new tag empties
 * the list and makes answers still under way for the previous tag worthless.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectusService } from '../../account/directus-service';
import type { FeelgoodNugget } from '../../account/feelgood-nugget';
import { EnvNugget } from '../env-nugget/env-nugget';
import { OfficeService } from '../office-service';
import type { TagScore } from '../tag-score';
import { relevanceSteps, rotateWide, withNuggetInFront, withoutRelevance } from './take-action-rules';

/**
 * The interval is not restarted by a new tag, so the first text appears at the next tick, up to 8
 * seconds after the nuggets arrive.
 */
export const ROTATION_INTERVAL_MS = 8000;

/** Tips that fit what is wrong in the office now; one at a time shows its text, moving on every 8 seconds. */
@Component({
  selector: 'app-take-action-card',
  imports: [MatCardModule, MatIconModule, TranslatePipe, EnvNugget],
  template: `
    <mat-card class="card" appearance="outlined">
      <h2 class="title">{{ 'take-action' | translate }}</h2>
      <div class="row">
        @for (nugget of nuggets(); track nugget.relevance + ':' + nugget.id) {
          <app-env-nugget class="item" [style.flex-grow]="nugget.flex" [nugget]="nugget" />
        } @empty {
          <mat-icon class="all-well" aria-hidden="true">task_alt</mat-icon>
        }
      </div>
    </mat-card>
  `,
  styleUrl: './take-action-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeActionCard implements OnInit {
  private readonly office = inject(OfficeService);
  private readonly directus = inject(DirectusService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Replaced by a new array on each change and not edited in place, since the signal compares by
   * identity.
   */
  readonly nuggets = signal<FeelgoodNugget[]>([]);
  /** Counts announcements; a nugget answer of an older one no longer fits what the screen shows. */
  private announcement = 0;

  ngOnInit(): void {
    const selected = this.office.SelectedTagChanged.subscribe((tag) => this.takeTag(tag));
    const rotation = setInterval(() => {
      if (this.nuggets().length > 0) this.nuggets.set(rotateWide(this.nuggets()));
    }, ROTATION_INTERVAL_MS);
    this.destroyRef.onDestroy(() => {
      selected.unsubscribe();
      clearInterval(rotation);
    });
  }

  private takeTag(tag: TagScore): void {
    // Each request remembers the number of its own announcement: an answer to number 1 that
    // arrives when the field is already 2 is dropped.
    const announcement = ++this.announcement;
    this.nuggets.set([]);
    for (const { action, relevance } of relevanceSteps(tag)) {
      if (action === 'remove') {
        this.nuggets.set(withoutRelevance(this.nuggets(), relevance));
        continue;
      }
      if (this.nuggets().some((n) => n.relevance === relevance)) continue;
      this.directus.getRelevantOfficeNuggets(1, relevance).subscribe((answer) => {
        // A null or empty answer gives undefined here, and that relevance then simply shows
        // nothing.
        const nugget = answer?.[0];
        if (!nugget || announcement !== this.announcement) return;
        // The requested relevance overwrites the one in the answer, because later lookups,
        // removals and the template's tracking go by it. Flex 1 leaves the wide place to the
        // rotation.
        this.nuggets.set(withNuggetInFront(this.nuggets(), { ...nugget, relevance, flex: 1 }));
      });
    }
  }
}
