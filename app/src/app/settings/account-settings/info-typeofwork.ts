/*
 * Two dialog contents with the same explanation, one in English and one in German, each with a
 * mail link and a button that closes the dialog. The texts stand in the templates instead of the
 * translation dictionary, so a change of wording has to be made in both. Neither takes input; the
 * caller picks the language by choosing the component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MAKER_CONTACT_MAIL } from './maker-contact';

/** Background information on the type-of-work questions, in English. */
@Component({
  selector: 'app-info-typeofwork',
  imports: [MatDialogModule, MatButtonModule, MatDividerModule],
  template: `
    <h2 mat-dialog-title>Background Information</h2>
    <mat-divider />
    <mat-dialog-content>
      <p>We ask these questions to give you the best recommendations for a healthy working environment.</p>
      <p>From your answers we compute the environment conditions that support you best.</p>
      <p>A watchmaker needs other lighting than a software developer, and someone who carries boxes all day wants a cooler room than someone who sits at a desk.</p>
      <p>Would you like to know more? Write to us at <a [href]="'mailto:' + mail">{{ mail }}</a>.</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end"><button mat-button mat-dialog-close type="button">Close</button></mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoTypeofwork {
  /**
   * A template reaches only members of its class, not imported constants, so the address is
   * exposed here. It serves as both the link target and the visible text.
   */
  protected readonly mail = MAKER_CONTACT_MAIL;
}

/** Dieselbe Hintergrundinformation auf Deutsch. */
@Component({
  selector: 'app-info-typeofwork-ge',
  imports: [MatDialogModule, MatButtonModule, MatDividerModule],
  template: `
    <h2 mat-dialog-title>Hintergrundinformation</h2>
    <mat-divider />
    <mat-dialog-content>
      <p>Wir stellen dir diese Fragen, damit wir dir die besten Empfehlungen für eine gesunde Arbeitsumgebung geben können.</p>
      <p>Aus deinen Antworten berechnen wir die Umgebungsbedingungen, die dich am besten unterstützen.</p>
      <p>Ein Uhrmacher braucht ein anderes Licht als eine Softwareentwicklerin, und wer den ganzen Tag Kisten trägt, mag es kühler als jemand, der am Schreibtisch sitzt.</p>
      <p>Du möchtest mehr wissen? Schreib uns an <a [href]="'mailto:' + mail">{{ mail }}</a>.</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end"><button mat-button mat-dialog-close type="button">Schließen</button></mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoTypeofworkGe {
  /**
   * Taken from the same constant as in the English dialog, so both languages show one address.
   */
  protected readonly mail = MAKER_CONTACT_MAIL;
}
