/*
 * Lets the user pick a time span and asks the shared service to load the measurements for it. A
 * choice is looked up in a fixed table, which supplies the bucket interval that goes with the
 * span. The answer does not come back here: the service raises events that other cards listen to.
 * The selection shown is derived from one signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { MatCard, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import { ListSelect } from '../../shared/list-select/list-select';
import { DemonstratorService, type DemonstratorInterval, type DemonstratorPeriod } from '../service/demonstrator-service';

interface TimePeriod {
  value: DemonstratorPeriod;
  text: string;
  interval: DemonstratorInterval;
}

/**
 * Longer spans get wider intervals, which keeps the number of buckets close: 1h at 1m makes 60,
 * 24h at 25m about 58, 7d at 2h makes 84.
 */
export const TIME_PERIODS: readonly TimePeriod[] = [
  { value: '1h', text: '1 Hour', interval: '1m' },
  { value: '6h', text: '6 Hours', interval: '5m' },
  { value: '12h', text: '12 Hours', interval: '10m' },
  { value: '24h', text: '24 Hours', interval: '25m' },
  { value: '3d', text: '3 Days', interval: '1h' },
  { value: '7d', text: '7 Days', interval: '2h' },
];

@Component({
  selector: 'app-card-timepicker',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent, ListSelect],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>Time Period</mat-card-title>
        <mat-card-subtitle>Have a look at the measurement data of a specific time period.</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content>
        <app-list-select
          class="select"
          label="Select a timeperiod"
          [options]="periods"
          [selected]="chosen()"
          [optionText]="periodText"
          (selectionChange)="choose($event[0].value)"
        />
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
  /**
   * Has to name the period that ngOnInit requests, or the list would show another span than the
   * one loaded.
   */
  protected readonly period = signal<DemonstratorPeriod>('6h');
  /**
   * The list takes its selection as an array of options, hence `filter` and not `find`.
   */
  protected readonly chosen = computed(() => TIME_PERIODS.filter((p) => p.value === this.period()));
  protected readonly periodText = (period: TimePeriod) => period.text;

  ngOnInit(): void {
    // The first load is finer than choosing "6 Hours" later.
    this.demonstrator.getSensorData('6h', '1m');
  }

  protected choose(value: DemonstratorPeriod): void {
    const option = TIME_PERIODS.find((p) => p.value === value);
    // An unknown value changes neither the selection nor the data.
    if (!option) return;
    this.period.set(value);
    this.demonstrator.getSensorData(option.value, option.interval);
  }
}
