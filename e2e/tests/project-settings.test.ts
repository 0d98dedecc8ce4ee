/*
 * Takes one Vantel through renaming, tagging, placing in a room, moving to a newly created room
 * and the deletion of that room, checking the page after reloads. Each change in the page is
 * paired with a wait for its successful response, so no reload overtakes a save. The Vantel's
 * record is read through the API before the first change and written back in the finally block.
 * Names, tags and rooms carry the project name, which keeps runs going on side by side apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { ownAccount, signInToShell } from './frame-journeys';

// The two projects run at once on the same manager, so each works on a Vantel and room names of its own.
const VANTELS = { desktop: { pk: '110', name: 'Lounge Dachgarten', room: 'Dachgarten' }, phone: { pk: '109', name: 'Ruhezone', room: 'Ruheraum' } };

/**
 * `id` is the number shown on the page, held as a string, while the numeric `pk` addresses the
 * record in API paths.
 */
interface VantelRecord {
  pk: number;
  id: string;
  name: string;
  room: { id: number; name: string } | null;
  tags: string[];
}

/**
 * Builds the headers for direct API calls from the token in local storage, so the page must be
 * signed in and on the app's origin.
 */
async function api(page: Page) {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  return { authorization: `Bearer ${token}` };
}

/**
 * Compares `displayId` with `id`, not with `pk`, although the table above calls that value `pk`.
 * An unknown number throws, so no test goes on without a record to restore.
 */
async function settingsVantel(page: Page, displayId: string): Promise<VantelRecord> {
  const answer = await page.request.get('/api/velmora/vantels/settings', { headers: await api(page) });
  const vantel = ((await answer.json()) as VantelRecord[]).find((v) => v.id === displayId);
  if (!vantel) throw new Error(`No Vantel ${displayId}`);
  return vantel;
}

/** The room row whose name field holds `name`; its index is read once the rooms are shown. */
async function roomRowNamed(page: Page, name: string) {
  // evaluateAll does not wait and would return an empty list while the rooms are still loading.
  await expect(page.locator('app-room').first()).toBeVisible();
  // The names are live input values, which a text filter on the rows would not see.
  const names = await page.locator('app-room .room-name input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  // For an unknown name indexOf gives -1, and nth(-1) is the last row, so check `found` before
  // using `row`. The row is kept by position and not by name, so it points elsewhere once rows
  // before it come or go.
  return { row: page.locator('app-room').nth(names.indexOf(name)), found: names.includes(name) };
}

/**
 * Start it before the action that saves. Only a successful response counts, so a refused save ends
 * in a timeout here. The patterns end in $, which keeps /rooms apart from /rooms/12.
 */
const patched = (page: Page, path: RegExp, method = 'PATCH') =>
  page.waitForResponse((r) => path.test(new URL(r.url()).pathname) && r.request().method() === method && r.ok());

test('the manager renames, tags and places a Vantel, moves it into a new room and deletes the room, which leaves the Vantel in none; all of it survives a reload', async ({ page }) => {
  // ownAccount picks an entry by project name; the casts let it pick from whole records where it
  // is otherwise given addresses.
  const own = ownAccount(test.info().project.name, VANTELS as never) as unknown as (typeof VANTELS)['desktop'];
  const suffix = test.info().project.name;
  const newName = `${own.name} E2E ${suffix}`;
  const tag = `E2E-${suffix}`;
  const roomName = `E2E Raum ${suffix}`;
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  // Read before the try block, so the finally block has a record to go back to wherever the
  // journey stops.
  const original = await settingsVantel(page, own.pk);
  try {
    await page.goto('/project-settings');
    const row = page.locator('app-vantel').filter({ hasText: `Vantel ${own.pk}` });
    await expect(row).toHaveCount(1);

    const name = row.locator('.name input');
    await name.fill(newName);
    // Armed between typing and Tab, because leaving the field is what saves the name.
    const renamed = patched(page, /\/api\/velmora\/vantels\/\d+$/);
    await name.press('Tab');
    await renamed;

    const tagInput = row.locator('.tags input');
    await tagInput.click();
    await tagInput.fill(`  ${tag} `);
    const tagged = patched(page, /\/api\/velmora\/vantels\/\d+$/);
    await tagInput.press('Enter');
    await tagged;
    await page.keyboard.press('Escape');

    await row.locator('mat-select').click();
    const placed = patched(page, /\/api\/velmora\/vantels\/\d+$/);
    await page.getByRole('option', { name: 'Alster', exact: true }).click();
    await placed;

    await page.reload();
    // After the reload the page holds only what the server kept, so these checks prove the three
    // saves.
    const reloaded = page.locator('app-vantel').filter({ hasText: `Vantel ${own.pk}` });
    await expect(reloaded.locator('.name input')).toHaveValue(newName);
    await expect(reloaded.locator('mat-chip-row')).toContainText([tag]);
    await expect(reloaded.locator('mat-select')).toContainText('Alster');
    // The search finds it by its new tag.
    await page.locator('.search input').first().fill(tag.toLowerCase());
    // The lower-case search text has to find the mixed-case tag. The project name in it keeps the
    // other project's tag from matching: "e2e-desktop" does not fit "E2E-phone".
    await expect(page.locator('app-vantel')).toHaveCount(1);

    // Rooms: a new row is created on the first save of its name.
    await page.getByRole('tab').nth(1).click();
    await page.locator('.add-room').click();
    // The new row is added at the end, and it asks for a name before anything is saved.
    const fresh = page.locator('app-room').last();
    await expect(fresh).toContainText('Unique name required');
    await fresh.locator('.room-name input').fill(roomName);
    // Creation is a POST to the collection path, unlike the later changes to existing records.
    const created = patched(page, /\/api\/velmora\/rooms$/, 'POST');
    await fresh.locator('.room-name input').press('Tab');
    await created;

    // The Vantel moves into the new room, which it leaves again when the room is deleted.
    await page.reload();
    const inNewRoom = page.locator('app-vantel').filter({ hasText: `Vantel ${own.pk}` });
    await inNewRoom.locator('mat-select').click();
    const moved = patched(page, /\/api\/velmora\/vantels\/\d+$/);
    await page.getByRole('option', { name: roomName, exact: true }).click();
    await moved;

    await page.reload();
    await page.getByRole('tab').nth(1).click();
    const { row: room, found } = await roomRowNamed(page, roomName);
    expect(found).toBe(true);
    await expect(room).toContainText('1 Vantel');
    const roomCount = await page.locator('app-room').count();

    // Cancelling the question keeps the room; confirming deletes it.
    page.once('dialog', (dialog) => void dialog.dismiss());
    // The handler is registered before the click because the question blocks the page until it is
    // answered. `once` removes it afterwards, so the second deletion can be answered differently.
    await room.locator('button.delete').click();
    await expect(page.locator('app-room')).toHaveCount(roomCount);
    // The count alone would not show which room is left, so the row's name is checked too.
    await expect(room.locator('.room-name input')).toHaveValue(roomName);
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain(roomName);
      void dialog.accept();
    });
    const deleted = patched(page, /\/api\/velmora\/rooms\/\d+$/, 'DELETE');
    await room.locator('button.delete').click();
    await deleted;
    await expect(page.locator('app-room')).toHaveCount(roomCount - 1);
    await page.getByRole('tab').nth(0).click();
    // Checked before any reload: the open page itself has to empty the Vantel's room when the room
    // is deleted.
    await expect(inNewRoom.locator('mat-select')).toHaveText('--');
    await page.reload();
    await page.getByRole('tab').nth(1).click();
    expect((await roomRowNamed(page, roomName)).found).toBe(false);
  } finally {
    // Other journeys read the demo Vantels: put this one back as it was.
    const headers = await api(page);
    const url = `/api/velmora/vantels/${original.pk}`;
    await page.request.patch(url, { headers, data: { name: original.name } });
    await page.request.patch(url, { headers, data: { tags: original.tags } });
    await page.request.patch(url, { headers, data: { room: original.room?.id ?? null } });
  }
  // Name and room are held against the fixed table and not against `original`, so a Vantel that an
  // interrupted run left renamed fails here instead of passing as restored.
  const restored = await settingsVantel(page, own.pk);
  expect({ name: restored.name, tags: restored.tags, room: restored.room?.name }).toEqual({ name: own.name, tags: original.tags, room: own.room });
});
