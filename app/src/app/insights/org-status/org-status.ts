import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-org-status',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgStatus {}
