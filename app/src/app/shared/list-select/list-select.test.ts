/*
 * Drives the select through a host component with real clicks and key events, then compares the
 * rendered ARIA state with the outputs the host recorded. A shared setup returns helpers that wait
 * for rendering after each input, so assertions see the settled DOM. The last cases test the
 * placement arithmetic on its own, with plain numbers instead of layout.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListSelect, panelPlace } from './list-select';

@Component({
  imports: [ListSelect],
  template: `
    <app-list-select
      label="Areas"
      [multiple]="multiple()"
      [options]="options()"
      [selected]="selected()"
      (selectionChange)="changes.push($event)"
      (openedChange)="opened.push($event)"
    />
    <button type="button" class="elsewhere">Elsewhere</button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly multiple = signal(true);
  readonly options = signal(['North', 'East', 'South']);
  readonly selected = signal<string[]>([]);
  /**
   * Emissions are collected in order, so a test can also prove that none was sent.
   */
  readonly changes: string[][] = [];
  readonly opened: boolean[] = [];
}

describe('ListSelect', () => {
  // Inputs are set before the first wait, so the list first renders with them.
  async function setUp(multiple = true, selected: string[] = []) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.multiple.set(multiple);
    fixture.componentInstance.selected.set(selected);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const trigger = element.querySelector<HTMLButtonElement>('.trigger')!;
    const panel = element.querySelector<HTMLElement>('[role=listbox]')!;
    // Queried anew on each call, so the result matches the options currently rendered.
    const options = () => [...panel.querySelectorAll<HTMLElement>('[role=option]')];
    const key = async (target: HTMLElement, name: string) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
      await fixture.whenStable();
    };
    // A scripted click sends no pointerdown, so it cannot trigger the closing on an outside press.
    const click = async (target: HTMLElement) => {
      target.click();
      await fixture.whenStable();
    };
    // Reads from the DOM rather than from the component's signals, so a broken binding in the
    // template fails too.
    const state = () => ({
      expanded: trigger.getAttribute('aria-expanded'),
      open: panel.classList.contains('open'),
      active: panel.getAttribute('aria-activedescendant'),
      ticked: options().map((option) => option.getAttribute('aria-selected')),
      value: trigger.querySelector('.value')!.textContent!.trim(),
    });
    return { fixture, host: fixture.componentInstance, element, trigger, panel, options, key, click, state };
  }

  it('ticks several options in list order, stays open, and announces every change and the closing', async () => {
    const { host, trigger, panel, options, click, key, state } = await setUp();
    await click(trigger);
    expect(state()).toMatchObject({ expanded: 'true', open: true, ticked: ['false', 'false', 'false'] });
    expect(document.activeElement).toBe(panel);
    expect(panel.getAttribute('aria-multiselectable')).toBe('true');
    // South is ticked before North, yet the field shows North first: adding a tick filters the
    // full option list instead of appending.
    await click(options()[2]);
    await click(options()[0]);
    expect(state()).toMatchObject({ open: true, ticked: ['true', 'false', 'true'], value: 'North, South' });
    await click(options()[2]);
    await key(panel, 'Escape');
    // Each emission holds the whole selection, not the option that changed. Escape closes the list
    // without adding another one.
    expect(host.changes).toEqual([['South'], ['North', 'South'], ['North']]);
    expect(host.opened).toEqual([true, false]);
    expect(state()).toMatchObject({ expanded: 'false', open: false, value: 'North' });
    expect(document.activeElement).toBe(trigger);
  });

  it('works from the keyboard: arrows open and move within the list, Enter and Space pick, Home and End jump', async () => {
    const { host, trigger, panel, options, key, state } = await setUp(false, ['East']);
    // East is already picked, so the list opens with index 1 active rather than the first option.
    await key(trigger, 'ArrowDown');
    // Opens on the picked option.
    expect(state()).toMatchObject({ open: true, active: options()[1].id });
    await key(panel, 'ArrowDown');
    // The second press stays at index 2, because movement stops at the last option and does not
    // wrap. ArrowUp after Home stops at 0 in the same way.
    await key(panel, 'ArrowDown');
    expect(state().active).toBe(options()[2].id);
    await key(panel, 'Home');
    expect(state().active).toBe(options()[0].id);
    await key(panel, 'ArrowUp');
    expect(state().active).toBe(options()[0].id);
    await key(panel, 'End');
    await key(panel, 'Enter');
    // A single choice closes the list and hands the focus back.
    expect(host.changes).toEqual([['South']]);
    expect(state()).toMatchObject({ open: false, value: 'South', ticked: ['false', 'false', 'true'] });
    expect(document.activeElement).toBe(trigger);
    // ArrowUp opens the list just as ArrowDown does, without moving; Home then leads from South to
    // North.
    await key(trigger, 'ArrowUp');
    await key(panel, 'Home');
    await key(panel, ' ');
    expect(host.changes).toEqual([['South'], ['North']]);
  });

  it('closes without taking the focus on Tab and on a press outside, and follows what the holder passes', async () => {
    const { fixture, host, element, trigger, panel, key, click, state } = await setUp(true, ['East']);
    await click(trigger);
    // Tab must leave the focus alone, since pulling it back to the trigger would work against the
    // browser's own move to the next element.
    await key(panel, 'Tab');
    expect(state().open).toBe(false);
    await click(trigger);
    // The listener sits on the document and compares the event's target with the select's host
    // element; this button lies outside it.
    element.querySelector('.elsewhere')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await fixture.whenStable();
    expect(state().open).toBe(false);
    // Two full rounds of opening and closing are reported once each, while the selection stays
    // untouched.
    expect(host.opened).toEqual([true, false, true, false]);
    expect(host.changes).toEqual([]);
    // A new selection from the host replaces the local ticks, and this sends no change event back.
    host.selected.set(['North', 'South']);
    await fixture.whenStable();
    expect(state()).toMatchObject({ value: 'North, South', ticked: ['true', 'false', 'true'] });
  });

  it('does not open an empty list', async () => {
    const { fixture, host, trigger, click, state } = await setUp();
    host.options.set([]);
    await fixture.whenStable();
    // Opening stops before any state changes, so the host hears neither an opening nor a closing.
    await click(trigger);
    expect(state().open).toBe(false);
    expect(host.opened).toEqual([]);
  });

  // In the second case 144 px remain below, less than the 200 px list plus its 8 px margin, and
  // 600 px lie above, so top is 600 - 200 = 400. In the third, 594 px below are too few for 700,
  // but the 150 above are fewer still, so the list stays under the field.
  it.each([
    ['under the field when it fits', { top: 100, bottom: 156, left: 20 }, 200, { top: 156, left: 20 }],
    ['over the field near the bottom of the screen', { top: 600, bottom: 656, left: 20 }, 200, { top: 400, left: 20 }],
    ['under the field when above is even shorter', { top: 150, bottom: 206, left: 20 }, 700, { top: 206, left: 20 }],
    ['inside the screen at its right edge', { top: 100, bottom: 156, left: 1200 }, 200, { top: 156, left: 976 }],
  ])('places the list %s', (_case, trigger, height, place) => {
    // The right edge case caps left at 1280 - 300 - 4 = 976, which keeps a 4 px gap to the edge.
    expect(panelPlace(trigger, { width: 300, height }, { width: 1280, height: 800 })).toEqual(place);
  });
});
