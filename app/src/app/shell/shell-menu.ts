import type { IconName } from '../shared/icons/icon-names';

/** When a menu entry shows. "desktop" means: not on mobile. */
export type MenuVisibility = 'always' | 'desktop' | 'never';

export interface MenuEntry {
  /** Translation key of the label. */
  label: string;
  icon: IconName;
  /** What `menuClick` selects; also chooses the header. */
  key: string;
  link: string;
  visibility: MenuVisibility;
}

export interface MenuBlock {
  id: 'my-area' | 'organisation';
  heading: MenuEntry;
  items: MenuEntry[];
}

const MY_AREA: MenuBlock = {
  id: 'my-area',
  heading: { label: 'menu.myarea', icon: 'person', key: 'my-focus', link: '/my-focus', visibility: 'always' },
  items: [
    { label: 'menu.focus', icon: 'filter_tilt_shift', key: 'my-focus', link: '/my-focus', visibility: 'always' },
    // On phones too: the score explanations are reached from here.
    { label: 'menu.overview', icon: 'view_compact', key: 'my-overview', link: '/my-overview', visibility: 'always' },
    { label: 'menu.feedback', icon: 'add_reaction', key: 'my-feedback', link: '/my-feedback', visibility: 'always' },
    { label: 'menu.settings', icon: 'settings', key: 'account-settings', link: '/account-settings', visibility: 'always' },
  ],
};

const ORGANISATION: MenuBlock = {
  id: 'organisation',
  heading: { label: 'menu.organisation', icon: 'business', key: 'overview', link: '/overview', visibility: 'always' },
  items: [
    { label: 'menu.overview', icon: 'view_compact', key: 'overview', link: '/overview', visibility: 'always' },
    // The status page stays reachable by its address only.
    { label: 'menu.statusnow', icon: 'schedule', key: 'status', link: '/status', visibility: 'never' },
    { label: 'menu.explorethepast', icon: 'youtube_searched_for', key: 'explore', link: '/explore', visibility: 'desktop' },
    { label: 'menu.officeDashboard', icon: 'business', key: 'officeDashboard', link: '/officeDashboard', visibility: 'desktop' },
    { label: 'menu.settings', icon: 'settings', key: 'project-settings', link: '/project-settings', visibility: 'desktop' },
  ],
};

/** The menu blocks a user sees: the organisation block only for feel-good managers, desktop-only entries not on mobile. */
export function visibleMenu(isMobile: boolean, isManager: boolean): MenuBlock[] {
  const shows = (entry: MenuEntry) => entry.visibility === 'always' || (entry.visibility === 'desktop' && !isMobile);
  const blocks = isManager ? [MY_AREA, ORGANISATION] : [MY_AREA];
  return blocks.map((block) => ({ ...block, items: block.items.filter(shows) }));
}

/** The text after the last "/" of an address's path. */
export function lastPathSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}
