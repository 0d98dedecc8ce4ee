/*
 * Shows a fixed card whose QR picture is also a link, so the contact page can be reached by phone
 * camera or by click. The picture is a ready-made asset: changing the contact constant moves the
 * link but not what the code leads to.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatCard, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import { MAKER_CONTACT } from '../demonstrator-default/maker-site';

/**
 * The width and height attributes give the browser the square shape before the picture has loaded;
 * the styles then limit it to 220 pixels.
 */
@Component({
  selector: 'app-card-info',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>Talvenor</mat-card-title>
        <mat-card-subtitle>We help to increase wellbeing, health and productivity through optimized environment.</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content class="content">
        <a [href]="contact" target="_blank" rel="noopener noreferrer" aria-label="TALVENOR contact page">
          <img class="qr" src="assets/img/demonstrator/qr-code-contact.svg" alt="QR code of the TALVENOR contact page" width="264" height="264" />
        </a>
        <h3 class="touch">Get in touch!</h3>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .card { height: 100%; box-sizing: border-box; }
    .content { display: flex; flex-direction: column; align-items: center; justify-content: center; }
    .qr { display: block; width: 100%; max-width: 220px; height: auto; margin: 16px auto 0; }
    .touch { margin: 12px 0 0; text-align: center; font-weight: 700; font-size: 18px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardInfo {
  /**
   * Makes the imported constant visible to the template.
   */
  protected readonly contact = MAKER_CONTACT;
}
