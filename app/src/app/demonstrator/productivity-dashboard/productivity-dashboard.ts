/*
 * Lets the user set targets for light, temperature and air quality and shows what reaching them
 * would gain. A button asks the service for the latest reading, which comes back as an event,
 * fills the sensor values and sliders, and fixes the potential to compare with. Each slider move
 * then recalculates the potential that remains and the gain in percent and euros.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { formatEuro, formatPercentage, realizedPotential } from '../service/demonstrator-figures';
import { DemonstratorService, type LatestSensorValues } from '../service/demonstrator-service';
import { getIaqDescription } from '../service/iaq-bands';

type Target = 'lux' | 'temperature' | 'iaq';

@Component({
  selector: 'app-productivity-dashboard',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent, MatButton, MatIcon],
  templateUrl: './productivity-dashboard.html',
  styleUrl: './productivity-dashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductivityDashboard {
  private readonly demonstrator = inject(DemonstratorService);

  /**
   * Sensor signals hold the last reading and change only with the next one, while the slider
   * signals hold the targets. Null means that no reading has arrived.
   */
  protected readonly lux_sensor = signal<number | null>(null);
  protected readonly temperature_sensor = signal<number | null>(null);
  protected readonly iaq_sensor = signal<number | null>(null);
  protected readonly iaq_description_sensor = signal('');
  protected readonly lux_slider = signal<number | null>(null);
  protected readonly temperature_slider = signal<number | null>(null);
  protected readonly iaq_slider = signal<number | null>(null);
  protected readonly potential = signal(0);
  protected readonly potentialRealized = signal(0);
  protected readonly potentialRealized_financial = signal(0);
  /**
   * Stays true until the first reading, since without measured values there is nothing to compare
   * a target with.
   */
  protected readonly slider_disabled = signal(true);
  protected readonly formatEuro = formatEuro;
  protected readonly formatPercentage = formatPercentage;

  constructor() {
    this.demonstrator.latestSensorValuesUpdated.pipe(takeUntilDestroyed()).subscribe((values) => this.takeReading(values));
  }

  btnClick_getNewSensorValues(): void {
    this.demonstrator.getLatestSensorData();
  }

  getIaqDescription(iaq: number): string {
    return getIaqDescription(iaq);
  }

  /**
   * Stays unrounded, as the difference to the remaining potential is rounded later. It reads the
   * sensor signals, so they have to be set first.
   */
  calculatePotential(): void {
    const d = this.demonstrator;
    this.potential.set(
      d.calculatePotentialLux(this.lux_sensor() ?? 0) + d.calculatePotentialTemp(this.temperature_sensor() ?? 0) + d.calculatePotentialIaq(this.iaq_sensor() ?? 0),
    );
  }

  calculateRealizedPotential(): void {
    const d = this.demonstrator;
    const remaining =
      d.calculatePotentialLux(this.lux_slider() ?? 0) + d.calculatePotentialTemp(this.temperature_slider() ?? 0) + d.calculatePotentialIaq(this.iaq_slider() ?? 0);
    // A potential of 5 with 1.71 remaining gives 3.29 percent, or €3,158 a year. Targets worse
    // than the reading give a negative result, which ends at -80.
    const realized = realizedPotential(this.potential(), remaining);
    this.potentialRealized.set(realized.potentialRealized);
    this.potentialRealized_financial.set(realized.potentialRealized_financial);
  }

  slider_changed(target: Target, event: Event): void {
    const value = Number((event.target as HTMLInputElement).value);
    // Text that is no number leaves the target and the gain as they were.
    if (!Number.isFinite(value)) return;
    // The record has one signal for each member of Target, so a new target needs an entry here
    // too.
    ({ lux: this.lux_slider, temperature: this.temperature_slider, iaq: this.iaq_slider })[target].set(value);
    this.calculateRealizedPotential();
  }

  private takeReading({ iaq, lux, temp }: LatestSensorValues): void {
    this.iaq_sensor.set(iaq);
    this.lux_sensor.set(lux);
    this.temperature_sensor.set(temp);
    this.iaq_description_sensor.set(this.getIaqDescription(iaq));
    this.lux_slider.set(lux);
    this.temperature_slider.set(temp);
    this.iaq_slider.set(iaq);
    this.slider_disabled.set(false);
    // Has to follow the sensor signals above, or the new targets would be compared with the
    // potential of the previous reading.
    this.calculatePotential();
    // The sliders now equal the reading, so nothing is left to gain and zero can be set without a
    // calculation.
    this.potentialRealized.set(0);
    this.potentialRealized_financial.set(0);
  }
}
