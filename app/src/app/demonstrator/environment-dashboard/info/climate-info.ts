/*
 * Static dialog text about thermal comfort and humidity, without state or inputs. The dashboard
 * imports it by its class name when the climate topic is opened, so a rename has to be made there
 * too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';

/**
 * The actions stand outside `mat-dialog-content`, the part that scrolls, so Close stays in view on
 * a low screen. `mat-dialog-close` needs no click handler, as the directive closes the dialog that
 * contains the button.
 */
@Component({
  selector: 'app-climate-info',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, MatDivider],
  template: `
    <h2 mat-dialog-title>Climate Information</h2>
    <mat-divider />
    <mat-dialog-content>
      <h3>Thermal comfort</h3>
      <p>
        Thermal comfort is more than the temperature. How warm or cold we feel depends on the person, on the kind of work and on
        other factors such as clothing, humidity and the movement of the air. That is why one best temperature for a whole office is
        hard to find.
      </p>
      <img class="picture" src="assets/img/demonstrator/thermal-comfort.svg" alt="What thermal comfort depends on" />
      <h3>Humidity</h3>
      <p>
        Humidity affects our health: it decides how well the immune system resists diseases and how long contaminants survive in the
        air. Good humidity is cheap to ensure.
      </p>
      <img class="picture" src="assets/img/demonstrator/humidity.svg" alt="Health risks by relative humidity" />
    </mat-dialog-content>
    <mat-dialog-actions align="end"><button mat-button mat-dialog-close>Close</button></mat-dialog-actions>
  `,
  styleUrl: './info-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClimateInfo {}
