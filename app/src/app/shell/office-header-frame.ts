import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

/** The empty frame of the office header, shown while "Office Dashboard" is selected until the office header lands. */
@Component({
  selector: 'app-office-header-frame',
  template: `<div class="bar"><img class="logo" src="assets/img/logo-talvenor.png" alt="TALVENOR" /></div>`,
  styles: `
    .bar { height: 60px; box-sizing: border-box; display: flex; align-items: center; padding: 0 16px;
      background: var(--mat-sys-surface-container-lowest, #fff); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); }
    .logo { height: 36px; width: auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfficeHeaderFrame {
  readonly iaq = signal<number | undefined>(undefined);

  setIaqReadableValue(_iaq: number | undefined): void {
    // Nothing to re-label in the empty frame.
  }
}
