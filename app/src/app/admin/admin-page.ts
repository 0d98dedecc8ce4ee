/*
 * Switches between the administration's panels by click or keyboard. The signal selected is the
 * single source: the marked tab, the tab reachable with the Tab key, the panel's labels and the
 * panel itself all derive from it. Since the panel sits in a switch, leaving a tab destroys its
 * component and coming back creates a new one, which loads its data afresh and has lost any
 * unsaved form.
 */
import { ChangeDetectionStrategy, Component, ElementRef, signal, viewChildren } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminAlerts } from './admin-alerts';
import { AdminApiKeys } from './admin-api-keys';
import { AdminAudit } from './admin-audit';
import { AdminPeople } from './admin-people';
import { AdminProjects } from './admin-projects';
import { AdminRooms } from './admin-rooms';
import { AdminVantels } from './admin-vantels';

/**
 * The order here is the order on screen and the order the arrow keys follow. A new name also needs
 * a case in the template's switch and a translation under admin.tab.
 */
const TABS = ['projects', 'rooms', 'vantels', 'people', 'alerts', 'api-keys', 'audit'] as const;
/**
 * Derived from the list, so selected can't be set to a name without a tab.
 */
type Tab = (typeof TABS)[number];

/**
 * The administration of the organisation: sites, rooms, Vantels, people, alert rules, API keys and who changed what. The tabs wrap
 * onto a second line on a phone rather than scrolling, so every one of them stays in sight.
 */
@Component({
  selector: 'app-admin-page',
  imports: [TranslatePipe, AdminProjects, AdminRooms, AdminVantels, AdminPeople, AdminAlerts, AdminApiKeys, AdminAudit],
  template: `
    <section class="page">
      <div class="tabs" role="tablist" [attr.aria-label]="'menu.administration' | translate" (keydown)="moveFocus($event)">
        @for (name of tabs; track name) {
          <button
            #tab
            type="button"
            role="tab"
            class="tab"
            [id]="'admin-tab-' + name"
            [attr.aria-selected]="selected() === name"
            [attr.aria-controls]="'admin-panel-' + name"
            [tabIndex]="selected() === name ? 0 : -1"
            (click)="selected.set(name)"
          >
            {{ 'admin.tab.' + name | translate }}
          </button>
        }
      </div>
      <div class="panel" role="tabpanel" [id]="'admin-panel-' + selected()" [attr.aria-labelledby]="'admin-tab-' + selected()">
        @switch (selected()) {
          @case ('projects') { <app-admin-projects /> }
          @case ('rooms') { <app-admin-rooms /> }
          @case ('vantels') { <app-admin-vantels /> }
          @case ('people') { <app-admin-people /> }
          @case ('alerts') { <app-admin-alerts /> }
          @case ('api-keys') { <app-admin-api-keys /> }
          @case ('audit') { <app-admin-audit /> }
        }
      </div>
    </section>
  `,
  styles: [
    `
      :host { display: block; }
      .page { max-width: 1250px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
      .tabs { display: flex; flex-wrap: wrap; gap: 4px 8px; border-bottom: 1px solid rgb(43 86 89 / 0.25); }
      .tab {
        min-height: 44px; padding: 0 16px; border: 0; border-bottom: 3px solid transparent; background: none;
        font: 500 15px Montserrat, sans-serif; color: #1d3e40; cursor: pointer;
      }
      .tab[aria-selected='true'] { border-bottom-color: var(--primary-color); font-weight: 600; }
      .tab:focus-visible { outline: 2px solid var(--primary-color); outline-offset: -2px; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPage {
  protected readonly tabs = TABS;
  protected readonly selected = signal<Tab>('projects');
  /**
   * The buttons in template order, which is that of TABS, so one index serves both.
   */
  private readonly tabButtons = viewChildren<ElementRef<HTMLButtonElement>>('tab');

  /** Arrow keys, Home and End move between the tabs, as in any tab list. */
  protected moveFocus(event: KeyboardEvent): void {
    // Movement starts from the selected tab, which is also the one with tabIndex 0.
    const index = TABS.indexOf(this.selected());
    // The remainder makes the ends meet. With seven tabs, right from index 6 gives 7 % 7 = 0, and
    // left from index 0 gives 6 % 7 = 6; adding the length first keeps the left step from going
    // negative.
    const next =
      event.key === 'ArrowRight' ? (index + 1) % TABS.length
      : event.key === 'ArrowLeft' ? (index + TABS.length - 1) % TABS.length
      : event.key === 'Home' ? 0
      : event.key === 'End' ? TABS.length - 1
      : undefined;
    // Other keys, Tab among them, keep their normal effect. The test is for undefined because 0 is
    // a valid target.
    if (next === undefined) return;
    // Stops the browser from also scrolling the page on Home, End or an arrow.
    event.preventDefault();
    this.selected.set(TABS[next]!);
    // Focus has to be moved by hand, since changing selected alone would leave it on the old tab.
    // It works before the template updates, because a button with tabIndex -1 can still be focused
    // from code.
    this.tabButtons()[next]?.nativeElement.focus();
  }
}
