import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-environment-dashboard',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnvironmentDashboard {}
