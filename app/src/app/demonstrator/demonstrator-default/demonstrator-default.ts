import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { FooterDemonstrator } from './footer-demonstrator';
import { HeaderDemonstrator } from './header-demonstrator';

/** The demonstrator's own frame: header, the page on the background picture, footer. */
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
export class DemonstratorDefault {}
