/*
 * Checks startPageOf against a table of user records, with combined rights, an empty record and
 * null among them, so that the precedence between rights is pinned as well as the fallback page.
 */
import { startPageOf } from './start-page';

describe('start page', () => {
  it.each([
    [{ feelgood_employee_access: true }, '/my-focus'],
    [{ feelgood_employee_access: true, feelgood_manager_access: true, office_dashboard_access: true }, '/my-focus'],
    [{ office_dashboard_access: true }, '/office-dashboard'],
    [{ wbk_access: true }, '/demonstrator'],
    // The sign-in's rule: a demonstrator right wins over the others.
    [{ feelgood_employee_access: true, wbk_access: true }, '/demonstrator'],
    [{}, '/my-focus'],
    [null, '/my-focus'],
  ])('of %j is %s', (user, page) => {
    expect(startPageOf(user)).toBe(page);
  });
});
