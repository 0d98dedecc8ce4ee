import type { ECharts } from 'echarts/core';

/** The zoom tool's two icons, drawn as ECharts' own tool box draws them. */
export const ZOOM_ICONS = {
  zoom: 'path://M0,13.5h26.9 M13.5,26.9V0 M32.1,13.5H58V58H13.5 V32.1',
  back: 'path://M22,1.4L9.9,13.5l12.3,12.3 M10.3,13.5H54.9v44.6 H10.3v-26',
} as const;

/** The zoom tool's titles in the chart's locale; the same words ECharts gives its own zoom tool. */
export const ZOOM_TITLES = {
  DE: { zoom: 'Zoom', back: 'Zoom zurücksetzen' },
  EN: { zoom: 'Zoom', back: 'Zoom Reset' },
} as const;

/** A drag narrower than this is a click, not a selection. */
const MIN_DRAG_PX = 4;
const BAND_COLOR = 'rgba(210, 219, 238, 0.4)';

type Range = [min: number | null, max: number | null];

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the zoom reads from a drawn chart: its plot area and the time under a pixel column. */
interface Plot {
  rect: Rect;
  timeAt(px: number): number;
}

interface FeatureThis {
  model?: { setIconStatus?(icon: string, status: 'emphasis' | 'normal'): void };
}

/** The chart's first component of a type; its model is not in ECharts' public types. */
function componentOf(chart: ECharts, type: 'grid' | 'xAxis'): unknown {
  return (chart as unknown as { getModel(): { getComponent(type: string, index: number): unknown } }).getModel().getComponent(type, 0);
}

/** The grid of the first x axis, or undefined while nothing is drawn. */
function plotOf(chart: ECharts): Plot | undefined {
  const rect = (componentOf(chart, 'grid') as { coordinateSystem?: { getRect?(): Rect } } | undefined)?.coordinateSystem?.getRect?.();
  if (rect === undefined) return undefined;
  return {
    rect,
    timeAt: (px) => {
      const value = chart.convertFromPixel({ xAxisIndex: 0 }, px) as unknown;
      return Number(Array.isArray(value) ? value[0] : value);
    },
  };
}

/**
 * Zoom along the time axis by dragging over the plot area, and back step by step. A tool box feature that
 * sets the x axis range itself, so the charts need neither ECharts' data zoom nor its brush. A new drawing
 * (a new x axis) forgets the steps and leaves the zoom mode.
 */
export class SelectZoom {
  private chart: ECharts | undefined;
  private axisModel: unknown;
  private history: Range[] = [];
  private active = false;
  private stop: (() => void) | undefined;
  private setStatus: ((status: 'emphasis' | 'normal') => void) | undefined;

  /** The chart that the tool works on; undefined when it is gone. */
  attach(chart: ECharts | undefined): void {
    this.leave();
    this.chart = chart;
    this.history = [];
    this.axisModel = undefined;
  }

  /** The tool box entry: first the zoom, then the way back. */
  feature(locale: 'DE' | 'EN') {
    const zoom = this;
    return {
      myZoom: {
        show: true,
        title: { ...ZOOM_TITLES[locale] },
        icon: { ...ZOOM_ICONS },
        onclick(this: FeatureThis, _ecModel: unknown, _api: unknown, icon: string) {
          // The tool box hands a new model to the same feature on each drawing; ask it at the time.
          const feature = this;
          if (icon === 'back') zoom.back();
          else zoom.toggle((status) => feature.model?.setIconStatus?.('zoom', status));
        },
      },
    };
  }

  /** Whether a drag over the chart zooms. */
  get zooming(): boolean {
    return this.active;
  }

  toggle(setStatus?: (status: 'emphasis' | 'normal') => void): void {
    if (this.active) {
      this.leave();
      return;
    }
    const chart = this.chart;
    if (chart === undefined || chart.isDisposed()) return;
    this.freshDrawing(chart);
    this.setStatus = setStatus;
    this.active = true;
    setStatus?.('emphasis');
    this.stop = this.listen(chart);
  }

  back(): void {
    const chart = this.chart;
    if (chart === undefined || chart.isDisposed()) return;
    this.freshDrawing(chart);
    const previous = this.history.pop();
    if (previous !== undefined) this.setRange(chart, previous);
  }

  /** Zooms to the times under two pixel columns; the tool's drag ends here. */
  zoomBetween(fromPx: number, toPx: number): void {
    const chart = this.chart;
    if (chart === undefined || chart.isDisposed()) return;
    this.freshDrawing(chart);
    const plot = plotOf(chart);
    if (plot === undefined) return;
    const [a, b] = [fromPx, toPx].map((px) => Math.min(Math.max(px, plot.rect.x), plot.rect.x + plot.rect.width));
    if (Math.abs(a - b) < MIN_DRAG_PX) return;
    const from = plot.timeAt(Math.min(a, b));
    const to = plot.timeAt(Math.max(a, b));
    if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to) return;
    this.history.push(this.currentRange(chart));
    this.setRange(chart, [from, to]);
  }

  private currentRange(chart: ECharts): Range {
    const xAxis = (chart.getOption() as { xAxis?: { min?: unknown; max?: unknown }[] }).xAxis?.[0];
    const bound = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
    return [bound(xAxis?.min), bound(xAxis?.max)];
  }

  private setRange(chart: ECharts, [min, max]: Range): void {
    chart.setOption({ xAxis: { min, max } });
    this.axisModel = componentOf(chart, 'xAxis');
  }

  /** A chart drawn anew has another x axis: its zoom steps belong to the old drawing. */
  private freshDrawing(chart: ECharts): boolean {
    const axis = componentOf(chart, 'xAxis');
    if (axis === this.axisModel) return false;
    this.axisModel = axis;
    this.history = [];
    return true;
  }

  private leave(): void {
    this.stop?.();
    this.stop = undefined;
    if (this.active) this.setStatus?.('normal');
    this.active = false;
    this.setStatus = undefined;
  }

  /** Drag handling on the chart's element while the zoom mode is on; returns what ends it. */
  private listen(chart: ECharts): () => void {
    const dom = chart.getDom();
    const band = document.createElement('div');
    band.style.cssText = `position:absolute;display:none;pointer-events:none;background:${BAND_COLOR};z-index:1`;
    if (getComputedStyle(dom).position === 'static') dom.style.position = 'relative';
    dom.appendChild(band);
    const touchAction = dom.style.touchAction;
    const cursor = dom.style.cursor;
    dom.style.touchAction = 'none';
    dom.style.cursor = 'crosshair';
    let start: number | undefined;
    let rect: Rect | undefined;

    const localX = (event: PointerEvent) => event.clientX - dom.getBoundingClientRect().left;
    const localY = (event: PointerEvent) => event.clientY - dom.getBoundingClientRect().top;
    const draw = (x: number) => {
      if (start === undefined || rect === undefined) return;
      const clamp = (value: number) => Math.min(Math.max(value, rect!.x), rect!.x + rect!.width);
      const left = Math.min(clamp(start), clamp(x));
      band.style.left = `${left}px`;
      band.style.top = `${rect.y}px`;
      band.style.width = `${Math.abs(clamp(x) - clamp(start))}px`;
      band.style.height = `${rect.height}px`;
      band.style.display = 'block';
    };
    const down = (event: PointerEvent) => {
      if (event.button !== 0) return;
      // Another drawing came in since the mode was switched on: its tool box shows the zoom as off.
      if (this.freshDrawing(chart)) {
        this.leave();
        return;
      }
      const plot = plotOf(chart);
      const [x, y] = [localX(event), localY(event)];
      if (plot === undefined || x < plot.rect.x || x > plot.rect.x + plot.rect.width || y < plot.rect.y || y > plot.rect.y + plot.rect.height) return;
      start = x;
      rect = plot.rect;
      dom.setPointerCapture?.(event.pointerId);
      event.preventDefault();
    };
    const move = (event: PointerEvent) => draw(localX(event));
    const up = (event: PointerEvent) => {
      if (start === undefined) return;
      const from = start;
      start = undefined;
      band.style.display = 'none';
      dom.releasePointerCapture?.(event.pointerId);
      this.zoomBetween(from, localX(event));
    };
    const cancel = () => {
      start = undefined;
      band.style.display = 'none';
    };
    dom.addEventListener('pointerdown', down);
    dom.addEventListener('pointermove', move);
    dom.addEventListener('pointerup', up);
    dom.addEventListener('pointercancel', cancel);
    return () => {
      dom.removeEventListener('pointerdown', down);
      dom.removeEventListener('pointermove', move);
      dom.removeEventListener('pointerup', up);
      dom.removeEventListener('pointercancel', cancel);
      band.remove();
      dom.style.touchAction = touchAction;
      dom.style.cursor = cursor;
    };
  }
}
