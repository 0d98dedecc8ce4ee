import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-insights-dashboard',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightsDashboard {}
