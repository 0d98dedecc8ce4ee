import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { RouterOutlet } from '@angular/router';
import { OfflineNotice } from './offline-notice';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, OfflineNotice],
  template: `<app-offline-notice /><router-outlet />`,
  // Unencapsulated: the page the router puts in takes the height the offline bar leaves, and no more.
  styles: `
    app-root { display: flex; flex-direction: column; height: 100%; }
    app-root > :not(router-outlet):not(app-offline-notice) { flex: 1 1 0; min-height: 0; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  constructor() {
    inject(Meta).updateTag({ name: 'viewport', content: 'width=device-width, initial-scale=1, shrink-to-fit=no' });
  }
}
