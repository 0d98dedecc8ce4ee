/*
 * Checks which menu blocks and links different combinations of rights yield, and that the account
 * settings appear once. The helper reduces the result of visibleMenu to block ids and links, so
 * labels and icons can change freely. Order counts, as the arrays are compared whole.
 */
import { visibleMenu, type MenuRights } from './shell-menu';

const links = (isMobile: boolean, rights: MenuRights) => visibleMenu(isMobile, rights).map((block) => [block.id, block.items.map((item) => item.link)]);

describe('visibleMenu', () => {
  it.each([
    ['an employee', { employee: true, manager: false, administrator: false }, [['my-area', ['/my-focus', '/my-overview', '/my-feedback', '/account-settings']]]],
    [
      'an employee who administers',
      { employee: true, manager: false, administrator: true },
      [
        ['my-area', ['/my-focus', '/my-overview', '/my-feedback', '/account-settings']],
        ['administration', ['/admin']],
      ],
    ],
    ['an administrator only', { employee: false, manager: false, administrator: true }, [['administration', ['/admin', '/account-settings']]]],
    [
      'an administrator and manager without employee access',
      { employee: false, manager: true, administrator: true },
      [
        ['organisation', ['/overview', '/explore', '/officeDashboard', '/project-settings']],
        ['administration', ['/admin', '/account-settings']],
      ],
    ],
  ])('gives %s its own settings exactly once', (_case, rights, expected) => {
    expect(links(false, rights)).toEqual(expected);
  });

  // The three organisation links marked "desktop" drop out here, leaving /overview, while the
  // added settings entry is "always" and stays. /status is "never", so neither width lists it.
  it('keeps the settings of an administrator only on mobile, where desktop entries go', () => {
    expect(links(true, { employee: false, manager: true, administrator: true })).toEqual([
      ['organisation', ['/overview']],
      ['administration', ['/admin', '/account-settings']],
    ]);
  });
});
