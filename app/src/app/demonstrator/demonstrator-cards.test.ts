import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Subject } from 'rxjs';
import { CardFinancialPotentialDemo } from './environment-dashboard/card-financial-potential-demo';
import { CardTimepicker } from './environment-dashboard/card-timepicker';
import { ProductivityDashboard } from './productivity-dashboard/productivity-dashboard';
import type { Potentials } from './service/demonstrator-figures';
import { DemonstratorService, type LatestSensorValues } from './service/demonstrator-service';
import { calculatePotentialIaq, calculatePotentialLux, calculatePotentialTemp } from './service/productivity-potentials';

/**
 * Built anew for each test, so neither recorded calls nor subscribers carry over from one test to
 * the next.
 */
function fakeService() {
  return {
    potentialChanged: new Subject<Potentials>(),
    latestSensorValuesUpdated: new Subject<LatestSensorValues>(),
    getSensorData: vi.fn(),
    getLatestSensorData: vi.fn(),
    calculatePotentialLux,
    calculatePotentialTemp,
    calculatePotentialIaq,
  };
}

describe('demonstrator cards', () => {
  let service: ReturnType<typeof fakeService>;

  beforeEach(() => {
    service = fakeService();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideNoopAnimations(), { provide: DemonstratorService, useValue: service }],
    });
  });

  async function render<T>(component: Type<T>) {
    const fixture = TestBed.createComponent(component);
    await fixture.whenStable();
    // Gives undefined when no element has the test id, so a missing element fails the comparison
    // instead of throwing.
    const text = (testId: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
    return { fixture, element: fixture.nativeElement as HTMLElement, text };
  }

  it('loads six hours in minute buckets when the time picker is created', async () => {
    await render(CardTimepicker);
    expect(service.getSensorData.mock.calls).toEqual([['6h', '1m']]);
  });

  it('shows the units before the first potentials, and replaces the figures with each event', async () => {
    const { fixture, text, element } = await render(CardFinancialPotentialDemo);
    expect([text('win-day'), text('win-year')]).toEqual(['€/day', '€/year']);
    expect(element.textContent).toContain('Number of Employees: 25');
    // The potentials add up to 10.6 percent. 25 employees at 72 €/h over 8 hours give 1,526.4,
    // rounded to 1,526 a day; the year is 240 times that rounded day, 366,240.
    service.potentialChanged.next({ potentialLux: 4.7, potentialTemp: 1.9, potentialIaq: 4 });
    await fixture.whenStable();
    expect([text('win-day'), text('win-year')]).toEqual(['€1,526/day', '€366,240/year']);
    // Zero potentials are still a result, so the card shows €0 and does not fall back to the bare
    // units.
    service.potentialChanged.next({ potentialLux: 0, potentialTemp: 0, potentialIaq: 0 });
    await fixture.whenStable();
    expect([text('win-day'), text('win-year')]).toEqual(['€0/day', '€0/year']);
  });

  describe('productivity dashboard', () => {
    // Setting the value alone raises no event, so the input event is dispatched by hand, as the
    // component reads the target from it.
    const slide = async (fixture: { whenStable(): Promise<unknown> }, element: HTMLElement, label: string, value: number) => {
      const input = element.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
      input.value = String(value);
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };

    it('stays covered and loads nothing until the button fetches a reading', async () => {
      const { element } = await render(ProductivityDashboard);
      expect(element.querySelector('[data-testid="targets-cover"]')).not.toBeNull();
      expect(element.querySelector<HTMLInputElement>('input[aria-label="Light target"]')!.disabled).toBe(true);
      expect(service.getLatestSensorData).not.toHaveBeenCalled();
      element.querySelector<HTMLButtonElement>('button')!.click();
      expect(service.getLatestSensorData).toHaveBeenCalledTimes(1);
    });

    it('uncovers with a reading, gains from a brighter target, and resets with the next reading', async () => {
      const { fixture, element, text } = await render(ProductivityDashboard);
      service.latestSensorValuesUpdated.next({ iaq: 50, lux: 300, temp: 22 });
      await fixture.whenStable();
      expect(element.querySelector('[data-testid="targets-cover"]')).toBeNull();
      expect(element.textContent).toContain('Good');
      expect(text('realized-gain')).toBe('0% ≈ €0/year');

      // Only the light target moves away from the reading, so the gain is the light potential
      // alone: 3.29 percent at €960 each is €3,158.
      await slide(fixture, element, 'Light target', 1000);
      expect(text('lux-target')).toBe('1000 Lux');
      expect(text('realized-gain')).toBe('3.29% ≈ €3,158/year');

      // Both targets are now far worse than the reading, and the loss stops at the floor: 80 times
      // €960 is €76,800.
      await slide(fixture, element, 'Air quality target', 300);
      await slide(fixture, element, 'Temperature target', 0);
      expect(text('realized-gain')).toBe('-80% ≈ -€76,800/year');

      // The sliders take over the new reading and drop the targets set by hand, which brings the
      // gain back to zero.
      service.latestSensorValuesUpdated.next({ iaq: 20, lux: 800, temp: 21.5 });
      await fixture.whenStable();
      expect([text('lux-target'), text('temperature-target'), text('iaq-target')]).toEqual(['800 Lux', '21.5°C', '20']);
      expect(text('realized-gain')).toBe('0% ≈ €0/year');
    });
  });
});
