/*
 * Exercises the tip directive on a small host component by dispatching DOM events on its button.
 * Tips are appended to the document body, so they are looked up in the whole document and not
 * within the fixture. Text and disabled state are signals of the host, which lets a test change
 * them while a tip is open.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Tip } from './tip';

@Component({
  imports: [Tip],
  template: `<button type="button" [appTip]="text()" [appTipDisabled]="disabled()">Bell</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly text = signal('Notifications');
  readonly disabled = signal(false);
}

describe('Tip', () => {
  async function setUp() {
    const fixture = TestBed.createComponent(Host);
    // Waits for the first rendering, so the directive has its text before an event arrives.
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    // Queries afresh on each call, so it reflects tips added or removed since.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.app-tip')];
    return { fixture, button, shown };
  }

  // Tips live outside the fixture's element, so one left open by a failed test could be counted in
  // the next.
  afterEach(() => document.querySelectorAll('.app-tip').forEach((tip) => tip.remove()));

  // The last pair closes by click while the pointer is still over the button.
  it.each([
    ['mouseenter', 'mouseleave'],
    ['focusin', 'focusout'],
    ['mouseenter', 'click'],
  ])('shows one tip on %s that describes the element, and takes it away on %s', async (open, close) => {
    const { button, shown } = await setUp();
    button.dispatchEvent(new Event(open));
    // A repeated opening event, as when hover and focus coincide, must not add a second tip.
    button.dispatchEvent(new Event(open));
    expect(shown().map((tip) => [tip.textContent, tip.getAttribute('role')])).toEqual([['Notifications', 'tooltip']]);
    expect(button.getAttribute('aria-describedby')).toBe(shown()[0].id);
    button.dispatchEvent(new Event(close));
    expect(shown()).toEqual([]);
    expect(button.hasAttribute('aria-describedby')).toBe(false);
  });

  it('closes on Escape, follows a changed text and shows nothing while disabled or empty', async () => {
    const { fixture, button, shown } = await setUp();
    button.dispatchEvent(new Event('mouseenter'));
    fixture.componentInstance.text.set('3 new');
    // The new text passes through the input and then the directive's effect, which rewrites the
    // open tip; both need this wait.
    await fixture.whenStable();
    expect(shown()[0].textContent).toBe('3 new');
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(shown()).toEqual([]);

    fixture.componentInstance.disabled.set(true);
    await fixture.whenStable();
    // While disabled the effective text is empty, so show returns before creating anything.
    button.dispatchEvent(new Event('mouseenter'));
    expect(shown()).toEqual([]);
    fixture.componentInstance.disabled.set(false);
    // Blanks are trimmed, so this counts as no text even though the tip is enabled again.
    fixture.componentInstance.text.set('  ');
    await fixture.whenStable();
    button.dispatchEvent(new Event('mouseenter'));
    expect(shown()).toEqual([]);
  });

  it('goes with its element', async () => {
    const { fixture, button, shown } = await setUp();
    button.dispatchEvent(new Event('focusin'));
    // No closing event is sent; the tip has to go through the directive's destroy callback.
    fixture.destroy();
    expect(shown()).toEqual([]);
  });
});
