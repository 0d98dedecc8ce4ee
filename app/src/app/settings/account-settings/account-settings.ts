import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-account-settings',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSettings {}
