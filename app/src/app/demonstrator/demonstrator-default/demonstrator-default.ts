import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { FooterDemonstrator } from './footer-demonstrator';
import { HeaderDemonstrator } from './header-demonstrator';

/**
 * The demonstrator's own frame: header, the page on the background picture, footer. Its pages are English,
 * so while it is shown the app's language is too: <html lang>, the page title and the few shared parts that
 * take their texts from the dictionaries (CSV button, offline notice). The language before returns when it goes.
 */
@Component({
  selector: 'app-demonstrator-default',
  imports: [RouterOutlet, HeaderDemonstrator, FooterDemonstrator],
  template: `
    <app-header-demonstrator />
    <main class="page"><router-outlet /></main>
    <app-footer-demonstrator />
  `,
  styles: `
    :host { display: grid; grid-template-rows: auto 1fr auto; min-height: max(750px, 100vh); min-height: max(750px, 100dvh); }
    .page { min-width: 0; background: #eef3f3 url('/assets/img/login-background.png') center / cover no-repeat; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemonstratorDefault {
  constructor() {
    const translate = inject(TranslateService);
    const before = translate.getCurrentLang();
    translate.use('en').subscribe({ error: () => undefined });
    inject(DestroyRef).onDestroy(() => {
      if (before && before !== 'en') translate.use(before).subscribe({ error: () => undefined });
    });
  }
}
