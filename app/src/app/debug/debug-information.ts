import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-debug-information',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DebugInformation {}
