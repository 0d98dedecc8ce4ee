import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'login-component',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
