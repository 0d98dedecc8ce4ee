import { type Page, expect } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/e2e-env';

/** Signs in through the sign-in page, as a person does, in whichever language it speaks (the browser's, or the last used). */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel(/^(Email|E-Mail)$/).fill(email);
  await page.getByLabel(/^(Password|Passwort)$/).fill(password);
  await page.getByRole('button', { name: /^(Login|Anmelden)$/ }).click();
}

/** Signs in and waits for the start page of employees and managers. */
export async function signInToShell(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/my-focus$/);
  // The shell's main region; a closed drawer draws its menu only when it opens.
  await expect(page.locator('app-velmora [role="main"]')).toBeAttached();
}

/** The drawer starts closed on narrow windows; opens it when it is. */
export async function openDrawer(page: Page): Promise<void> {
  const drawer = page.locator('mat-drawer');
  // The mode class shows that the shell has classified the window and set the drawer up.
  await expect(drawer).toHaveClass(/mat-drawer-(side|push)/);
  if (!/mat-drawer-opened/.test((await drawer.getAttribute('class')) ?? '')) {
    await page.getByRole('button', { name: /^(Open menu|Menü öffnen)$/ }).click();
  }
  await expect(drawer).toHaveClass(/mat-drawer-opened/);
}

/** A seeded account of its own per project, for journeys that change what other tests rely on. */
export function ownAccount(projectName: string, byProject: Record<string, string>): string {
  const email = byProject[projectName];
  if (!email) throw new Error(`No account for the project ${projectName}`);
  return email;
}
