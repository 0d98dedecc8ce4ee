import { DatePipe } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { APP_BOOTSTRAP_LISTENER, ApplicationConfig, EnvironmentInjector, inject, isDevMode, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { Router, TitleStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { provideServiceWorker } from '@angular/service-worker';
import { browserStartLanguage } from '../i18n/language-choice';
import { provideTranslations } from '../i18n/translation-providers';
import { authInterceptor } from '../session/auth-interceptor';
import { earlyReadsInterceptor } from '../session/early-reads';
import { afterAPause } from '../shared/after-a-pause';
import { appRoutes } from './app-routes';
import { PageTitleStrategy } from './page-title-strategy';
import { RUNTIME_CONFIG, type RuntimeConfig } from './runtime-config';


/** Ten seconds after the app has started. */
const SERVICE_WORKER_REGISTRATION = 'registerWithDelay:10000';

export function appConfig(runtime: RuntimeConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // The first navigation starts in a task of its own, once the root component is drawn: building both at once
      // is one long piece of work on a phone.
      provideRouter(appRoutes, withDisabledInitialNavigation()),
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const router = inject(Router);
          return () => void afterAPause(undefined).then(() => router.initialNavigation());
        },
      },
      { provide: TitleStrategy, useExisting: PageTitleStrategy },
      { provide: RUNTIME_CONFIG, useValue: runtime },
      provideHttpClient(withInterceptors([authInterceptor, earlyReadsInterceptor])),
      // The same set-up the unit tests use; the dictionaries pass the request filter like every request.
      provideTranslations(browserStartLanguage()),
      DatePipe,
      // Setting up the services, reading the dictionary and drawing the first page are each a long piece of
      // work on a phone; pauses between them let the browser answer input in between instead of freezing for all.
      provideAppInitializer(() => {
        const injector = inject(EnvironmentInjector);
        return afterAPause(undefined).then(() => {
          // An app torn down meanwhile (a test's) has nothing left to set up.
          if (!injector.destroyed) injector.get(TranslateService);
          return afterAPause(undefined);
        });
      }),
      // The chart library is registered by each chart wrapper with only the parts it draws, so the first page loads none of it.
      // Registered well after the first page: installing fetches the whole app, which would compete with the
      // first page's own code and data on a slow line, and once the worker answers, the browser builds code
      // caches for every script it serves on the main thread. The app is stable almost at once, so waiting
      // for stability alone would not hold it back.
      provideServiceWorker('velmora-sw.js', { enabled: !isDevMode(), registrationStrategy: SERVICE_WORKER_REGISTRATION }),
    ],
  };
}
