/*
 * Drives the chart component through a hand-fed subject and reads its signals, without drawing
 * anything. One test walks through the whole life of the component: nothing received, a single
 * area, five areas, no data again, and destruction.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { InsightsService } from '../insights-service';
import type { BestAreasPayload } from '../insights-trend';
import { NO_DATA } from '../no-data';
import { TopThreeChart } from './top-three-chart';

type Opt = Record<string, any>;

describe('TopThreeChart', () => {
  it('shows no data until a list comes, and an empty chart for a single area', () => {
    const changed = new Subject<BestAreasPayload>();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: InsightsService, useValue: { TopPerformerChanged: changed, sheetRequests: signal({}) } },
        { provide: ColorService, useValue: { getColorLimits: () => of([{ name: 'color-limit-total-3', value: 0.2 }]) } },
      ],
    });
    // Removes the chart directive and its providers, so no real chart is created; the schema then
    // lets the template keep the directive's bindings.
    TestBed.overrideComponent(TopThreeChart, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA], providers: [] } });
    const fixture = TestBed.createComponent(TopThreeChart);
    fixture.componentRef.setInput('scoreType', 'potentials');
    // The first change detection runs ngOnInit, which subscribes. A plain Subject does not replay,
    // so a list sent earlier would be lost.
    fixture.detectChanges();
    const chart = fixture.componentInstance;
    expect(chart.noData()).toBe(true);

    changed.next([['Only', 70]]);
    expect(chart.noData()).toBe(false);
    // One area counts as data, yet the potentials chart has no bar to show for it.
    expect((chart.options() as Opt)['xAxis'].data).toEqual([]);

    changed.next([
      ['A', 90],
      ['B', 80],
      ['C', 70],
      ['D', 60],
      ['E', 50],
    ]);
    // Of five areas, the potentials chart shows those after the third place. The lower bound of 20
    // is the limit 0.2 times 100.
    expect((chart.options() as Opt)['xAxis'].data).toEqual(['D', 'E']);
    expect((chart.options() as Opt)['visualMap'].min).toBe(20);

    changed.next(NO_DATA);
    expect(chart.noData()).toBe(true);
    fixture.destroy();
    // Proves that destroying the component gives up its subscription to the service.
    expect(changed.observed).toBe(false);
  });
});
