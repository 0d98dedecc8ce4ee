/*
 * Static dialog text that explains the air quality index with one picture, without state or
 * inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';

/**
 * The `mat-` attributes work only through the directives in `imports`. Without MatDialogClose the
 * template would still compile, as a bare attribute is valid HTML, but the Close button would do
 * nothing. A missing MatDivider, by contrast, is reported as an unknown element.
 */
@Component({
  selector: 'app-iaq-info',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, MatDivider],
  template: `
    <h2 mat-dialog-title>Indoor Air Quality Information</h2>
    <mat-divider />
    <mat-dialog-content>
      <p>
        The index of air quality (IAQ) gives a quick overview of how the air in a room stands. It stands for numerous air quality
        values, such as chemicals, volatile organic components (VOCs), particulate matter and the concentration of oxygen. Air quality
        strongly affects our health, our wellbeing and our productivity.
      </p>
      <img class="picture" src="assets/img/demonstrator/air-quality-index.svg" alt="The IAQ index from excellent to heavily polluted" />
    </mat-dialog-content>
    <mat-dialog-actions align="end"><button mat-button mat-dialog-close>Close</button></mat-dialog-actions>
  `,
  styleUrl: './info-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IaqInfo {}
