import { ChangeDetectionStrategy, Component, OnInit, effect, input, output, signal, untracked } from '@angular/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { tickedAreas } from './area-selection';

/** A multiple choice of areas; nothing ticked means all areas. */
@Component({
  selector: 'app-room-filter',
  imports: [MatFormField, MatLabel, MatSelect, MatOption, MatIcon, TranslatePipe],
  template: `
    <mat-form-field class="field" subscriptSizing="dynamic">
      <mat-label><mat-icon class="label-icon" aria-hidden="true">filter_list</mat-icon>{{ 'manager.areaFilter' | translate }}</mat-label>
      <mat-select multiple [value]="ticked()" (selectionChange)="onTicked($event.value)" (openedChange)="onOpenedChange($event)">
        @for (area of areaList(); track area) {
          <mat-option [value]="area">{{ area }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: `
    :host { display: block; }
    .field { width: 100%; }
    .label-icon { vertical-align: middle; font-size: 20px; width: 20px; height: 20px; margin-right: 6px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomFilter implements OnInit {
  readonly areaList = input<readonly string[]>([]);
  readonly selectedAreas = input<readonly string[]>([]);
  readonly selectedAreasEvent = output<string[]>();
  readonly initAreasEvent = output<void>();

  readonly ticked = signal<string[]>([]);
  private changed = false;

  constructor() {
    effect(() => {
      const areaList = this.areaList();
      const selectedAreas = this.selectedAreas();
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
