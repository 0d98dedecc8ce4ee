/*
 * Lets the employee rate four kinds of work on sliders and opens background information on
 * request. The template builds a slider from each WORK_SLIDERS entry, reading and writing the
 * matching field of the user record passed in. Changes stay in that shared object; the card
 * neither emits nor saves them. The help button picks its dialog by the current language.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatSliderModule } from '@angular/material/slider';
import { TranslatePipe } from '@ngx-translate/core';
import type { User } from '../../account/user';
import { LanguageService } from '../../i18n/language-service';
import { InfoTypeofwork, InfoTypeofworkGe } from './info-typeofwork';

/**
 * Limits the slider table and set to these fields of User, so the compiler rejects a misspelt
 * field or one that cannot take a number.
 */
type WorkField = 'creative_work' | 'analytical_work' | 'repetitive_work' | 'physical_work';

/**
 * The order here is the order on the card. The field name also serves as the tracking key, so it
 * must be unique, and the label is a translation key.
 */
export const WORK_SLIDERS: ReadonlyArray<{ field: WorkField; label: string }> = [
  { field: 'creative_work', label: 'creative-work' },
  { field: 'analytical_work', label: 'analytical-work' },
  { field: 'repetitive_work', label: 'repetitive-work' },
  { field: 'physical_work', label: 'physical-work' },
];

/** The four portions of work, each 0..1 on its own; they need not add up to 1. */
@Component({
  selector: 'app-type-of-work',
  imports: [MatCardModule, MatSliderModule, MatButtonModule, MatIconModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>{{ 'type-of-work-title' | translate }}</mat-card-title>
        <mat-card-subtitle>{{ 'type-of-work-subtitle' | translate }}</mat-card-subtitle>
        <button mat-icon-button class="help" type="button" aria-label="Info" (click)="openInfo()"><mat-icon>help_outline</mat-icon></button>
      </mat-card-header>
      <mat-card-content class="fields">
        @for (slider of sliders; track slider.field) {
          <div class="slider" [attr.data-field]="slider.field">
            <span class="slider-label">{{ slider.label | translate }}</span>
            <mat-slider min="0" max="1" step="0.01" [attr.aria-label]="slider.label | translate">
              <input matSliderThumb [value]="user()[slider.field]" (valueChange)="set(slider.field, $event)" [attr.aria-label]="slider.label | translate" />
            </mat-slider>
            <div class="ends"><span>{{ 'manager.veryLow' | translate }}</span><span>{{ 'manager.veryHigh' | translate }}</span></div>
          </div>
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TypeOfWork {
  readonly user = input.required<User>();
  private readonly dialog = inject(MatDialog);
  private readonly language = inject(LanguageService);
  protected readonly sliders = WORK_SLIDERS;

  protected set(field: WorkField, value: number): void {
    // Moving one slider to 0.3 writes 0.3 to its field and leaves the other three alone, with no
    // rescaling. The object is changed in place, so its holder has the value at once.
    this.user()[field] = value;
  }

  openInfo(): void {
    // Read at the click rather than at creation, so a language changed in the meantime counts.
    const language = this.language.currentLanguage();
    // Focus at the dialog's start, so that it is read from its title, not from the mail link in its last line.
    const options = { maxWidth: '560px', autoFocus: 'dialog' };
    // The information exists as an English and a German dialog; with another language, such as
    // 'fr', the click opens nothing.
    if (language === 'en') this.dialog.open(InfoTypeofwork, options);
    else if (language === 'de') this.dialog.open(InfoTypeofworkGe, options);
  }
}
