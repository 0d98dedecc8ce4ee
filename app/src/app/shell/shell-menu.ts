import type { IconName } from '../shared/icons/icon-names';

/** When a menu entry shows. "desktop" means: not on mobile. */
export type MenuVisibility = 'always' | 'desktop' | 'never';

export interface MenuEntry {
  /** Translation key of the label. */
  label: string;
  icon: IconName;
  /** The last segment of its link: what the highlight and the choice of header match. */
  key: string;
  link: string;
  visibility: MenuVisibility;
}

export interface MenuBlock {
  id: 'my-area' | 'organisation' | 'administration';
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

const ADMINISTRATION: MenuBlock = {
  id: 'administration',
  heading: { label: 'menu.administration', icon: 'admin_panel_settings', key: 'admin', link: '/admin', visibility: 'always' },
  items: [{ label: 'menu.administration', icon: 'admin_panel_settings', key: 'admin', link: '/admin', visibility: 'always' }],
};

// An account that only administers has no personal block, so its own settings sit here.
const OWN_SETTINGS: MenuEntry = { label: 'menu.settings', icon: 'settings', key: 'account-settings', link: '/account-settings', visibility: 'always' };

/** What the signed-in person may open. */
export interface MenuRights {
  employee: boolean;
  manager: boolean;
  administrator: boolean;
}

/**
 * The menu blocks a user sees: the personal block unless the account only administers, the organisation
 * block for feel-good managers, the administration for administrators (with the account settings when the
 * personal block is missing); desktop-only entries not on mobile.
 */
export function visibleMenu(isMobile: boolean, rights: MenuRights): MenuBlock[] {
  const shows = (entry: MenuEntry) => entry.visibility === 'always' || (entry.visibility === 'desktop' && !isMobile);
  const personal = rights.employee || !rights.administrator;
  const administration = personal ? ADMINISTRATION : { ...ADMINISTRATION, items: [...ADMINISTRATION.items, OWN_SETTINGS] };
  const blocks = [...(personal ? [MY_AREA] : []), ...(rights.manager ? [ORGANISATION] : []), ...(rights.administrator ? [administration] : [])];
  return blocks.map((block) => ({ ...block, items: block.items.filter(shows) }));
}

/** The text after the last "/" of an address's path. */
export function lastPathSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}
