import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The serious and critical findings of axe on the page (or inside `scope`), one text each.
 * A snack bar that arrives during the check is left out: while it announces itself, the
 * component library keeps a hidden copy of it for screen readers.
 */
export async function seriousAccessibilityFaults(page: Page, scope?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).exclude('.app-snack-bar');
  if (scope) builder.include(scope);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `axe ${violation.id} (${violation.impact}) at ${violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join('; ')}`);
}
