/*
 * Draws the closing line of the demonstrator pages: a notice, the year and a link that opens the
 * maker's site in a new tab.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MAKER_SITE } from './maker-site';

@Component({
  selector: 'app-footer-demonstrator',
  imports: [MatDivider],
  template: `
    <footer>
      <mat-divider />
      <p class="line">
        This is a demonstrator that is working with simplified algorithms. --- © {{ year }} All rights reserved.
        <a [href]="makerSite" target="_blank" rel="noopener noreferrer">TALVENOR</a>
      </p>
    </footer>
  `,
  styles: `
    footer { background: #fff; }
    .line { margin: 0; padding: 10px 16px; text-align: center; font-size: 13px; color: #444; }
    a { color: #2b5659; font-weight: 700; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterDemonstrator {
  /**
   * Read once when the footer is created, so it does not change while the page stays open.
   */
  protected readonly year = new Date().getFullYear();
  /**
   * Templates see class members, not imports, hence this field.
   */
  protected readonly makerSite = MAKER_SITE;
}
