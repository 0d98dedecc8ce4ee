import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { RouterOutlet } from '@angular/router';
import { OfflineNotice } from './offline-notice';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, OfflineNotice],
  template: `<router-outlet /><app-offline-notice />`,
  styles: `:host { display: block; height: 100%; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  constructor() {
    inject(Meta).updateTag({ name: 'viewport', content: 'width=device-width, initial-scale=1, shrink-to-fit=no' });
  }
}
