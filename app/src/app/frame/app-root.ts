import { ChangeDetectionStrategy, Component, DOCUMENT, ViewEncapsulation, effect, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { RouterOutlet } from '@angular/router';
import { ConnectionStatus } from '../session/connection-status';
import { refetchFailedFiles } from './failed-files';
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
    const connection = inject(ConnectionStatus);
    const document = inject(DOCUMENT);
    // An outage shows without a click, and what the page could not fetch meanwhile is fetched on its return.
    connection.watch();
    let wasOffline = false;
    effect(() => {
      const offline = connection.offline();
      if (wasOffline && !offline) refetchFailedFiles(document);
      wasOffline = offline;
    });
  }
}
