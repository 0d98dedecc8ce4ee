import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-reset',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPage {}
