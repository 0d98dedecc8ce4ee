/** The five theme colours of the score rule, from good to bad. */
export const COLOR_ROLES = ['--accent-green', '--accent-lime', '--accent-yellow', '--accent-orange', '--accent-red'] as const;
export type ColorRole = (typeof COLOR_ROLES)[number];

/**
 * The colour value of a theme role, read from the document's style at run time;
 * a `var()` reference when the style does not define it (so CSS can still resolve it later).
 */
export function colorRoleValue(role: string, root: Element | null = globalThis.document?.documentElement ?? null): string {
  if (root && typeof getComputedStyle === 'function') {
    const value = getComputedStyle(root).getPropertyValue(role).trim();
    if (value !== '') return value;
  }
  return `var(${role})`;
}
