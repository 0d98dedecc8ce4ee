/*
 * Drives SelectZoom against a hand-made chart, so that zoom steps can be checked as exact axis
 * ranges. The fake answers the few chart calls the tool makes and remembers the last range set,
 * which the tool reads back before its next zoom. Mouse events sent to the chart's element stand
 * in for a drag and pass through the tool's own listeners. A drag and a direct call of zoomBetween
 * share the same path, so the tests mix both.
 */
import type { ECharts } from 'echarts/core';
import { SelectZoom } from './select-zoom';

/** A chart whose plot runs from x 50 to 250 over the times 0..1000, so one pixel is 5 ms. */
function fakeChart(xAxis: { min?: number; max?: number } = { min: 0, max: 1000 }) {
  const dom = document.createElement('div');
  document.body.appendChild(dom);
  // The tool compares axis models by identity, so this object stands for one drawing, and
  // replacing it stands for a new one.
  const state = { axisModel: {} as object, xAxis: { ...xAxis } };
  const chart = {
    getDom: () => dom,
    isDisposed: () => false,
    getModel: () => ({
      getComponent: (type: string) => (type === 'grid' ? { coordinateSystem: { getRect: () => ({ x: 50, y: 10, width: 200, height: 100 }) } } : state.axisModel),
    }),
    // Inverse of the plot's placement: pixel 150 gives (150 - 50) * 5 = 500.
    convertFromPixel: (_finder: unknown, px: number) => (px - 50) * 5,
    getOption: () => ({ xAxis: [state.xAxis] }),
    setOption: vi.fn((option: { xAxis: { min: number | null; max: number | null } }) => {
      // A null bound clears the limit, so it is stored as undefined and the next currentRange
      // reads it as unbounded again.
      state.xAxis = { min: option.xAxis.min ?? undefined, max: option.xAxis.max ?? undefined };
    }),
  };
  const lastRange = () => chart.setOption.mock.lastCall?.[0].xAxis;
  return { chart: chart as unknown as ECharts, dom, state, setOption: chart.setOption, lastRange };
}

function pointer(dom: HTMLElement, type: string, clientX: number, clientY = 50) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY, button: 0 });
  // MouseEvent has no pointerId, yet the handlers pass it on for pointer capture, so it is added
  // by hand.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  dom.dispatchEvent(event);
}

describe('SelectZoom', () => {
  it('zooms to the dragged span while the mode is on, and steps back through each zoom', () => {
    const { chart, dom, lastRange, setOption } = fakeChart();
    const zoom = new SelectZoom();
    zoom.attach(chart);
    const status = vi.fn();

    // The listeners exist only while the mode is on, so this drag must leave the axis alone.
    pointer(dom, 'pointerdown', 100);
    pointer(dom, 'pointerup', 150);
    expect(setOption).not.toHaveBeenCalled();

    zoom.toggle(status);
    expect(status).toHaveBeenLastCalledWith('emphasis');
    expect(dom.style.cursor).toBe('crosshair');
    // Dragged right to left and past the plot's right edge: the span is clamped to the plot.
    pointer(dom, 'pointerdown', 150);
    pointer(dom, 'pointermove', 300);
    // The band runs from 150 to the plot's edge at 250, not to the pointer at 300, hence 100px.
    expect(dom.querySelector('div')?.style.width).toBe('100px');
    pointer(dom, 'pointerup', 300);
    expect(lastRange()).toEqual({ min: 500, max: 1000 });
    zoom.zoomBetween(100, 200);
    // Pixels 100 and 200 give 250 and 750. The range before it, 500 to 1000, goes onto the
    // history.
    expect(lastRange()).toEqual({ min: 250, max: 750 });

    zoom.back();
    expect(lastRange()).toEqual({ min: 500, max: 1000 });
    zoom.back();
    expect(lastRange()).toEqual({ min: 0, max: 1000 });
    setOption.mockClear();
    // Both steps are used up, so a further step back finds an empty history and sets nothing.
    zoom.back();
    expect(setOption).not.toHaveBeenCalled();

    zoom.toggle(status);
    expect(status).toHaveBeenLastCalledWith('normal');
    expect(dom.style.cursor).toBe('');
    expect(dom.querySelector('div')).toBeNull();
  });

  it.each([
    ['a click without a drag', 120, 122, 50],
    ['a press outside the plot', 20, 200, 50],
    ['a press below the plot', 100, 200, 130],
  ])('does not zoom on %s', (_case, from, to, y) => {
    // The click moves 2 px, under the 4 px minimum. The presses miss the plot, which starts at x
    // 50 and ends at y 110, so no drag begins.
    const { chart, dom, setOption } = fakeChart();
    const zoom = new SelectZoom();
    zoom.attach(chart);
    zoom.toggle();
    pointer(dom, 'pointerdown', from, y);
    pointer(dom, 'pointerup', to, y);
    expect(setOption).not.toHaveBeenCalled();
  });

  it('goes back to an unbounded axis as unbounded', () => {
    const { chart, lastRange } = fakeChart({});
    const zoom = new SelectZoom();
    zoom.attach(chart);
    zoom.zoomBetween(100, 200);
    zoom.back();
    // The bounds must be sent as explicit nulls, since setOption merges and a left-out bound would
    // keep the zoomed value.
    expect(lastRange()).toEqual({ min: null, max: null });
  });

  it('forgets the zoom steps and leaves the mode when the chart is drawn anew', () => {
    const { chart, dom, state, setOption } = fakeChart();
    const zoom = new SelectZoom();
    zoom.attach(chart);
    zoom.zoomBetween(100, 200);
    zoom.toggle();
    // A different object makes the tool see a new x axis on its next look.
    state.axisModel = {};
    setOption.mockClear();

    // The press notices the new axis, drops the history and leaves the mode, so the release has no
    // listener left.
    pointer(dom, 'pointerdown', 100);
    pointer(dom, 'pointerup', 200);
    expect(zoom.zooming).toBe(false);
    zoom.back();
    expect(setOption).not.toHaveBeenCalled();
  });

  it('offers the zoom and the way back in the tool box, titled in the chart language', () => {
    const { chart, lastRange } = fakeChart();
    const zoom = new SelectZoom();
    zoom.attach(chart);
    const { myZoom } = zoom.feature('DE');
    expect(myZoom.title).toEqual({ zoom: 'Zoom', back: 'Zoom zurücksetzen' });
    expect(zoom.feature('EN').myZoom.title).toEqual({ zoom: 'Zoom', back: 'Zoom Reset' });

    const setIconStatus = vi.fn();
    const feature = { model: { setIconStatus } };
    // The handler takes the tool box feature from `this`, so the call has to supply it; the first
    // two arguments are not used.
    myZoom.onclick.call(feature, undefined, undefined, 'zoom');
    expect(zoom.zooming).toBe(true);
    expect(setIconStatus).toHaveBeenCalledWith('zoom', 'emphasis');
    zoom.zoomBetween(100, 200);
    myZoom.onclick.call(feature, undefined, undefined, 'back');
    expect(lastRange()).toEqual({ min: 0, max: 1000 });
  });
});
