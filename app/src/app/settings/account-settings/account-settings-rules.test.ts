/*
 * Pins the rules behind the account settings page: when a record counts as changed, how
 * notification ids are switched, when clicks on the title add up, and which passwords and picture
 * files are refused. The helpers are called directly, without rendering a component. The change
 * tests feed the toggle results into the record comparison, so the order in which switchSetting
 * leaves the ids decides whether a user looks edited. The click tests run on fake time, which they
 * advance by hand.
 */
import { getEmptySensor } from '../../account/sensor';
import { getEmptyUser } from '../../account/user';
import { allSettingsOn, NOTIFICATION_SETTINGS, switchAllSettings, switchSetting } from './notification-toggles';
import { imageFileProblem, newPasswordProblem } from './password-checks';
import { TitleClickCounter } from './title-clicks';
import { deepCopy, recordsDiffer } from './unsaved-data';

const ALL = NOTIFICATION_SETTINGS.map((setting) => setting.id);

describe('unsaved data', () => {
  it('sees no change after a slider moved and back, and none in an untouched copy', () => {
    const user = { ...getEmptyUser(), creative_work: 0.4, birthdate: new Date(1990, 3, 1, 12) };
    const initial = deepCopy(user);
    user.creative_work = 0.83;
    expect(recordsDiffer(user, initial)).toBe(true);
    user.creative_work = 0.4;
    // The copy holds a Date object of its own, so this passes only if dates are compared by value
    // and not by identity.
    expect(recordsDiffer(user, initial)).toBe(false);
    user.birthdate = new Date(1990, 3, 2, 12);
    expect(recordsDiffer(user, initial)).toBe(true);
  });

  it('counts a toggle switched off and on again unless its id was last', () => {
    const user = { ...getEmptyUser(), notification_settings: ['messages', 'airgood'] };
    const initial = deepCopy(user);
    // Switching off leaves ['airgood'] and switching on appends, giving ['airgood', 'messages'].
    // The same ids in another order count as a change.
    user.notification_settings = switchSetting(switchSetting(user.notification_settings, 'messages', false), 'messages', true);
    expect(user.notification_settings).toEqual(['airgood', 'messages']);
    expect(recordsDiffer(user, initial)).toBe(true);

    const other = { ...getEmptyUser(), notification_settings: ['messages', 'airgood'] };
    const otherInitial = deepCopy(other);
    // Here the id was last, so removing and appending it restores ['messages', 'airgood'] and
    // nothing differs.
    other.notification_settings = switchSetting(switchSetting(other.notification_settings, 'airgood', false), 'airgood', true);
    expect(recordsDiffer(other, otherInitial)).toBe(false);
  });

  it('compares the chosen Vantel too, a missing one included', () => {
    const vantel = { ...getEmptySensor(), pk: 3, id: '0003', name: 'Desk' };
    expect(recordsDiffer(null, null)).toBe(false);
    expect(recordsDiffer(vantel, null)).toBe(true);
    expect(recordsDiffer(vantel, deepCopy(vantel))).toBe(false);
  });
});

describe('notification toggles', () => {
  it('appends on, removes off, and never holds an id twice', () => {
    let list: string[] = [];
    list = switchSetting(list, 'lightgood', true);
    list = switchSetting(list, 'airnotgood', true);
    list = switchSetting(list, 'lightgood', true);
    expect(list).toEqual(['lightgood', 'airnotgood']);
    expect(switchSetting(list, 'lightgood', false)).toEqual(['airnotgood']);
  });

  it('"All Notifications" follows the list and appends only the missing ids in table order', () => {
    let list = switchAllSettings(['lightgood'], true);
    // The id already present keeps its place at the front; the others follow in the order of the
    // table.
    expect(list).toEqual(['lightgood', ...ALL.filter((id) => id !== 'lightgood')]);
    expect(allSettingsOn(list)).toBe(true);
    list = switchSetting(list, 'messages', false);
    expect(allSettingsOn(list)).toBe(false);
    list = switchAllSettings(list, true);
    // Switched off and then filled in again, 'messages' is the one missing id, so it lands at the
    // end whatever its place in the table.
    expect(list.at(-1)).toBe('messages');
    expect(list).toHaveLength(8);
    expect(switchAllSettings(list, false)).toEqual([]);
  });
});

describe('five clicks on the title', () => {
  // The fake clock has to be in place before a counter starts its timer, or advancing the time
  // would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the fifth click within two seconds of the first, and counts from zero again', () => {
    const counter = new TitleClickCounter();
    // The numbers are the click times in milliseconds; the clock moves 300 before each click but
    // the first.
    const results = [0, 300, 600, 900].map((advance) => {
      vi.advanceTimersByTime(advance === 0 ? 0 : 300);
      return counter.click();
    });
    expect(results).toEqual([false, false, false, false]);
    // The fifth click comes at 900 + 1000 = 1900 ms, still inside the two seconds.
    vi.advanceTimersByTime(1000);
    expect(counter.click()).toBe(true);
    expect(counter.clickOnTitleCounts).toBe(0);
    // The cancelled timer does not reset a new series.
    counter.click();
    // The first series began 1900 ms before this one, so its timer, had it survived, would fire
    // 100 ms in and clear the count. At 1999 ms the new series has not run out either, so the
    // count is still 1.
    vi.advanceTimersByTime(1999);
    expect(counter.clickOnTitleCounts).toBe(1);
  });

  it('four clicks, a pause of more than two seconds and one click do not open it', () => {
    const counter = new TitleClickCounter();
    for (let i = 0; i < 4; i++) counter.click();
    vi.advanceTimersByTime(2001);
    expect(counter.clickOnTitleCounts).toBe(0);
    expect(counter.click()).toBe(false);
  });
});

describe('password and picture checks', () => {
  it.each([
    ['different, long enough', 'abcdefgh', 'abcdefgi', 'update-password-settings-error-not-match'],
    ['different and short: the mismatch comes first', 'abc', 'abd', 'update-password-settings-error-not-match'],
    ['seven characters', 'abcdefg', 'abcdefg', 'update-password-settings-error-to-short'],
    ['empty', '', '', 'update-password-settings-error-to-short'],
    ['eight characters', 'abcdefgh', 'abcdefgh', null],
  ])('%s', (_case, first, second, problem) => {
    expect(newPasswordProblem(first, second)).toBe(problem);
  });

  // The size limit is inclusive: 2,100,000 bytes pass and one more fails. The 10-byte rows keep
  // size out of play, so the type alone decides, and being an image is not enough: WebP, GIF and
  // SVG are refused.
  it.each([
    [2_100_000, 'image/png', null],
    [2_100_001, 'image/png', 'max-file-size'],
    [10, '', 'no-image-file'],
    [10, 'application/pdf', 'no-image-file'],
    [10, 'image/webp', 'no-image-file'],
    [10, 'image/gif', 'no-image-file'],
    [10, 'image/svg+xml', 'no-image-file'],
    [10, 'image/jpeg', null],
    [10, 'image/pjpeg', null],
  ])('a file of %i bytes typed %j gives %j', (size, type, problem) => {
    expect(imageFileProblem({ size, type })).toBe(problem);
  });
});
