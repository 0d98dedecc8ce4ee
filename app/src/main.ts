import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { appConfig } from './app/frame/app-config';
import { AppRoot } from './app/frame/app-root';
import { loadRuntimeConfig } from './app/frame/runtime-config';
import { dropLoginShell } from './app/login/login-shell';
import { earlyReadsOf } from './app/session/early-reads';

/**
 * The code of the page that the address opens, asked for while the app boots rather than after the router
 * has matched the address and the guard has had its answer; the router's own imports then find it loaded.
 * Only the pages that most visits start on are listed.
 */
const FIRST_PAGE_CODE: Record<string, () => Array<Promise<unknown>>> = {
  '/login': () => [import('./app/login/login-page')],
  '/my-focus': () => [import('./app/shell/velmora-shell'), import('./app/personal/focus/my-focus')],
  '/': () => [import('./app/shell/velmora-shell'), import('./app/personal/focus/my-focus')],
};

enableProdMode();
// A fetch that fails here is the router's to report when it asks again.
for (const loading of FIRST_PAGE_CODE[location.pathname]?.() ?? []) loading.catch(() => undefined);
// The page's head script may have fetched config.json already, for the first page's early reads.
const earlyConfig = earlyReadsOf(window)?.config;
loadRuntimeConfig(earlyConfig ? () => earlyConfig : undefined)
  .then((runtime) => bootstrapApplication(AppRoot, appConfig(runtime)))
  .then((app) => {
    // At /login the sign-in page removes the static picture itself; a visit that ends up elsewhere drops it here.
    const router = app.injector.get(Router);
    const elsewhere = () => router.navigated && !router.url.startsWith('/login');
    if (elsewhere()) return dropLoginShell(document);
    const watch = router.events.subscribe((event) => {
      if ((event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) && elsewhere()) {
        dropLoginShell(document);
        watch.unsubscribe();
      }
    });
  })
  .catch((error) => {
    // A card that cannot sign anyone in must not stay on screen as if it could.
    dropLoginShell(document);
    console.error(error);
  });
