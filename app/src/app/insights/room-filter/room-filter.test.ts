/*
 * Checks the area-selection functions with tables of cases, then the filter component that builds
 * on them. The component is created with an empty template, so the tests stand in for its
 * surroundings: they call onTicked and onOpenedChange as the list's events would, and set the
 * inputs as a holder would. The component tests start from create(), which attaches the spies and
 * runs the first change detection.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { choiceAfterReload, isWholeList, sortAreas, tickedAreas } from './area-selection';
import { RoomFilter } from './room-filter';

describe('area selection', () => {
  // In the duplicates row the lengths agree, 2 and 2, but B is missing from the selection, so it
  // is not the whole list and both ticks on A stay.
  it.each([
    ['the whole list shows as nothing ticked', ['B', 'A'], ['B', 'A'], ['A', 'B'], []],
    ['vanished areas are unticked', ['A', 'C'], ['A', 'C'], ['B', 'C'], ['C']],
    ['a subset stays ticked', ['A'], ['A'], ['A', 'B'], ['A']],
    ['duplicates do not pass as the whole list', ['A', 'A'], ['A', 'A'], ['A', 'B'], ['A', 'A']],
  ])('%s', (_case, ticked, selected, list, expected) => {
    expect(tickedAreas(ticked, selected, list)).toEqual(expected);
  });

  it('tells the whole list from a subset of the same length', () => {
    expect(isWholeList(['B', 'A'], ['A', 'B'])).toBe(true);
    expect(isWholeList(['A', 'C'], ['A', 'B'])).toBe(false);
  });

  it.each([
    ['no choice yet becomes the whole list', undefined, ['A', 'B'], { selection: ['A', 'B'], whole: true }],
    ['the whole list follows', { selection: ['A'], whole: true }, ['A', 'B'], { selection: ['A', 'B'], whole: true }],
    ['a subset keeps its order minus vanished', { selection: ['C', 'A', 'X'], whole: false }, ['A', 'B', 'C'], { selection: ['C', 'A'], whole: false }],
  ])('%s', (_case, previous, list, expected) => {
    expect(choiceAfterReload(previous, list)).toEqual(expected);
  });

  it('sorts areas by a locale-aware comparison', () => {
    expect(sortAreas(['Zimmer', 'büro', 'Äpfel', 'Bad'], 'de')).toEqual(['Äpfel', 'Bad', 'büro', 'Zimmer']);
  });
});

describe('RoomFilter', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    TestBed.overrideComponent(RoomFilter, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA], template: '' } });
  });

  function create(areaList: string[], selectedAreas: string[]) {
    const fixture = TestBed.createComponent(RoomFilter);
    const init = vi.fn();
    const selected = vi.fn();
    // Subscribed before detectChanges: ngOnInit emits during that first pass, and an output does
    // not replay what was emitted earlier.
    fixture.componentInstance.initAreasEvent.subscribe(init);
    fixture.componentInstance.selectedAreasEvent.subscribe(selected);
    fixture.componentRef.setInput('areaList', areaList);
    fixture.componentRef.setInput('selectedAreas', selectedAreas);
    fixture.detectChanges();
    return { fixture, filter: fixture.componentInstance, init, selected };
  }

  it('asks for the areas once when created', () => {
    const { init } = create([], []);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('announces on closing only, and only after a change', () => {
    const { filter, selected } = create(['A', 'B', 'C'], ['A', 'B', 'C']);
    filter.onOpenedChange(true);
    filter.onTicked(['A']);
    filter.onTicked(['A', 'C']);
    expect(selected).not.toHaveBeenCalled();
    filter.onOpenedChange(false);
    expect(selected).toHaveBeenCalledExactlyOnceWith(['A', 'C']);
    // The first closing has cleared the change flag, so opening and closing again without a tick
    // sends nothing.
    filter.onOpenedChange(true);
    filter.onOpenedChange(false);
    expect(selected).toHaveBeenCalledTimes(1);
  });

  it('announces the whole list when every area is unticked', () => {
    const { filter, selected } = create(['A', 'B'], ['A']);
    // An empty choice is announced as the full areaList, not as an empty array.
    filter.onTicked([]);
    filter.onOpenedChange(false);
    expect(selected).toHaveBeenCalledExactlyOnceWith(['A', 'B']);
  });

  it('follows what the holder passes', () => {
    const { fixture, filter } = create(['A', 'B', 'C'], ['A', 'B', 'C']);
    expect(filter.ticked()).toEqual([]);
    filter.onTicked(['A', 'C']);
    filter.onOpenedChange(false);
    fixture.componentRef.setInput('selectedAreas', ['A', 'C']);
    fixture.detectChanges();
    expect(filter.ticked()).toEqual(['A', 'C']);
    // The selection A, C is as long as the new list B, C but lacks B, so it counts as a subset: A
    // loses its tick and C keeps it.
    fixture.componentRef.setInput('areaList', ['B', 'C']);
    fixture.detectChanges();
    expect(filter.ticked()).toEqual(['C']);
    // Now the selection equals the list, so the tick on C goes as well.
    fixture.componentRef.setInput('selectedAreas', ['B', 'C']);
    fixture.detectChanges();
    expect(filter.ticked()).toEqual([]);
  });
});
