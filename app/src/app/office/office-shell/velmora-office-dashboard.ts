/*
 * Lays out a full-height page with the office header on top, the routed content in the middle and
 * the footer below, and passes language changes on. The language loaded at start and one chosen in
 * the footer both go through switchLanguage. It switches the shared service first and then has the
 * header renew its readable IAQ value, so that order must stay.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PageTitleStrategy } from '../../frame/page-title-strategy';
import type { LanguageCode } from '../../i18n/language-code';
import { LanguageService } from '../../i18n/language-service';
import { HeaderVelmoraOffice } from '../office-header/header-velmora-office';
import { FooterVelmora } from './footer-velmora';

/** The full-screen frame of an office screen: office header, the dashboard, and the footer. */
@Component({
  selector: 'app-velmora-office-dashboard',
  imports: [RouterOutlet, HeaderVelmoraOffice, FooterVelmora],
  template: `
    <app-header-velmora-office />
    <main class="page" [attr.aria-label]="pageTitle() || null">
      <!-- Read out by screen readers; the screen itself shows no title. -->
      <h1 class="page-title">{{ pageTitle() }}</h1>
      <router-outlet />
    </main>
    <app-footer-velmora (newLanguageEvent)="switchLanguage($event)" />
  `,
  styles: `
    :host { display: flex; flex-direction: column; flex: 1 0 auto; min-height: max(750px, 100vh); background: #eef1f1; }
    /* Grows with the dashboard on phones, where the cards stack taller than the screen, so the footer stays below them. */
    .page { flex: 1 0 auto; display: flex; flex-direction: column; }
    .page-title { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelmoraOfficeDashboard implements OnInit {
  private readonly language = inject(LanguageService);
  /**
   * Reading this throws while the view holds no header; the template therefore places the header
   * outside any condition.
   */
  private readonly header = viewChild.required(HeaderVelmoraOffice);
  protected readonly pageTitle = inject(PageTitleStrategy).pageTitle;

  ngOnInit(): void {
    this.language.loadLanguage().subscribe((code) => this.switchLanguage(code));
  }

  switchLanguage(code: LanguageCode): void {
    this.language.switchLanguage(code);
    const header = this.header();
    // The header gets its own current figure back, so a language change brings in no new
    // measurement.
    header.setIaqReadableValue(header.iaq());
  }
}
