import { DatePipe } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { TitleStrategy, provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideTranslations } from '../i18n/translation-providers';
import { authInterceptor } from '../session/auth-interceptor';
import { earlyReadsInterceptor } from '../session/early-reads';
import { afterAPause } from '../shared/after-a-pause';
import { appRoutes } from './app-routes';
import { PageTitleStrategy } from './page-title-strategy';
import { RUNTIME_CONFIG, type RuntimeConfig } from './runtime-config';


export function appConfig(runtime: RuntimeConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideRouter(appRoutes),
      { provide: TitleStrategy, useExisting: PageTitleStrategy },
      { provide: RUNTIME_CONFIG, useValue: runtime },
      provideHttpClient(withInterceptors([authInterceptor, earlyReadsInterceptor])),
      // The same set-up the unit tests use; the dictionaries pass the request filter like every request.
      provideTranslations(),
      DatePipe,
      // Setting up the services and drawing the first page are each a long piece of work on a phone; a
      // pause between them lets the browser answer input in between instead of freezing for both.
      provideAppInitializer(() => afterAPause(undefined)),
      // The chart library is registered by each chart wrapper with only the parts it draws, so the first page loads none of it.
      provideServiceWorker('velmora-sw.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
    ],
  };
}
