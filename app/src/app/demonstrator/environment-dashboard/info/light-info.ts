/*
 * Shows a dialog that explains light intensity and colour temperature, with a table of typical lux
 * values. All content is fixed: the table rows come from a constant and the rest stands in the
 * template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';

/**
 * Each row is a pair of lux value and example, shown in this order from dark to bright. The lux
 * text is also the key by which the template tracks the rows, so it has to stay different in each
 * row.
 */
const EXAMPLES = [
  ['1 Lux', 'Candle in a distance of 1 meter'],
  ['500 Lux', 'Typical office'],
  ['3,500 Lux', 'Cloudy winter day'],
  ['10,000 Lux', 'Summer day in the shadow'],
  ['130,000 Lux', 'Summer day, clear sky, midday'],
] as const;

/**
 * The mat-dialog-close directive closes the dialog, so the class needs no handler and no dialog
 * reference of its own.
 */
@Component({
  selector: 'app-light-info',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, MatDivider],
  template: `
    <h2 mat-dialog-title>Lighting Information</h2>
    <mat-divider />
    <mat-dialog-content>
      <h3>Lighting Intensity</h3>
      <p>
        The intensity of light affects our performance, physically and psychologically. People are made for nature rather than for
        office buildings, and even a cloudy day outside is far brighter than most offices.
      </p>
      <h3>Let's have a look at a few examples:</h3>
      <table>
        <thead><tr><th>Lux</th><th>Example</th></tr></thead>
        <tbody>
          @for (row of examples; track row[0]) {
            <tr><td>{{ row[0] }}</td><td>{{ row[1] }}</td></tr>
          }
        </tbody>
      </table>
      <mat-divider />
      <h3>Lighting Color</h3>
      <p>
        The colour temperature of light has a strong psychological effect. Together with the intensity it decides whether an
        environment feels comfortable: think of the warm, dim light of a campfire in the evening.
      </p>
      <img class="picture" src="assets/img/demonstrator/light-colors.svg" alt="Colour temperatures from candle light to blue sky" />
    </mat-dialog-content>
    <mat-dialog-actions align="end"><button mat-button mat-dialog-close>Close</button></mat-dialog-actions>
  `,
  styleUrl: './info-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightInfo {
  /**
   * A template reaches only members of its class, so the constant is passed on here.
   */
  protected readonly examples = EXAMPLES;
}
