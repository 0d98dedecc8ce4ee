import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-productivity-dashboard',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductivityDashboard {}
