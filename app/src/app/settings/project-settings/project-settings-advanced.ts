import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until its feature is built. */
@Component({
  selector: 'app-project-settings-advanced',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectSettingsAdvanced {}
