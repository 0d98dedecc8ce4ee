import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatCard, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { DemonstratorService, type DemonstratorInterval, type DemonstratorPeriod } from '../service/demonstrator-service';

export const TIME_PERIODS: ReadonlyArray<{ value: DemonstratorPeriod; text: string; interval: DemonstratorInterval }> = [
  { value: '1h', text: '1 Hour', interval: '1m' },
  { value: '6h', text: '6 Hours', interval: '5m' },
  { value: '12h', text: '12 Hours', interval: '10m' },
  { value: '24h', text: '24 Hours', interval: '25m' },
  { value: '3d', text: '3 Days', interval: '1h' },
  { value: '7d', text: '7 Days', interval: '2h' },
];

@Component({
  selector: 'app-card-timepicker',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent, MatFormField, MatLabel, MatSelect, MatOption],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>Time Period</mat-card-title>
        <mat-card-subtitle>Have a look at the measurement data of a specific time period.</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content>
        <mat-form-field class="select" subscriptSizing="dynamic">
          <mat-label>Select a timeperiod</mat-label>
          <mat-select [value]="period()" (valueChange)="choose($event)">
            @for (option of periods; track option.value) {
              <mat-option [value]="option.value">{{ option.text }}</mat-option>
            }
          </mat-select>
        </mat-form-field>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .card { height: 100%; box-sizing: border-box; }
    .select { width: 100%; margin-top: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardTimepicker implements OnInit {
  private readonly demonstrator = inject(DemonstratorService);
  protected readonly periods = TIME_PERIODS;
  protected readonly period = signal<DemonstratorPeriod>('6h');

  ngOnInit(): void {
    // The first load is finer than choosing "6 Hours" later.
    this.demonstrator.getSensorData('6h', '1m');
  }

  protected choose(value: DemonstratorPeriod): void {
    const option = TIME_PERIODS.find((p) => p.value === value);
    if (!option) return;
    this.period.set(value);
    this.demonstrator.getSensorData(option.value, option.interval);
  }
}
