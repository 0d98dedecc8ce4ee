/*
 * Keeps the ticks of a multiple choice and reports them to the holder when the list closes. The
 * inputs reach the ticked signal through an effect, the user's ticks reach it through onTicked,
 * and onOpenedChange turns the result into an event.
 */
import { ChangeDetectionStrategy, Component, OnInit, effect, input, output, signal, untracked } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ListSelect } from '../../shared/list-select/list-select';
import { tickedAreas } from './area-selection';

/** A multiple choice of areas; nothing ticked means all areas. */
@Component({
  selector: 'app-room-filter',
  imports: [ListSelect, TranslatePipe],
  template: `
    <app-list-select
      class="field"
      multiple
      labelIcon="filter_list"
      [label]="'manager.areaFilter' | translate"
      [options]="areaList()"
      [selected]="ticked()"
      (selectionChange)="onTicked($event)"
      (openedChange)="onOpenedChange($event)"
    />
  `,
  styles: `
    :host { display: block; }
    .field { width: 100%; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomFilter implements OnInit {
  readonly areaList = input<readonly string[]>([]);
  readonly selectedAreas = input<readonly string[]>([]);
  readonly selectedAreasEvent = output<string[]>();
  readonly initAreasEvent = output<void>();

  readonly ticked = signal<string[]>([]);
  /**
   * Set by a tick and cleared by the announcement, so each announcement needs a new tick.
   */
  private changed = false;

  constructor() {
    effect(() => {
      const areaList = this.areaList();
      const selectedAreas = this.selectedAreas();
      // Without untracked the effect would depend on ticked, which it also writes: with the whole
      // list still selected, a fresh tick on A would be reset to nothing before the list closes.
      untracked(() => this.ticked.set(tickedAreas(this.ticked(), selectedAreas, areaList)));
    });
  }

  ngOnInit(): void {
    this.initAreasEvent.emit();
  }

  onTicked(areas: string[]): void {
    this.ticked.set([...areas]);
    this.changed = true;
  }

  /** Announces on closing only, so that ticking several areas sends one refresh. */
  onOpenedChange(open: boolean): void {
    if (open || !this.changed) return;
    this.changed = false;
    const ticked = this.ticked();
    this.selectedAreasEvent.emit(ticked.length === 0 ? [...this.areaList()] : [...ticked]);
  }
}
