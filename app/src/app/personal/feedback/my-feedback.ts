import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-my-feedback',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFeedback {}
