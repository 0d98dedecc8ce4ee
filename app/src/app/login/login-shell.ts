/**
 * The static picture of the sign-in page that index.html paints at /login before the app has started
 * (written by scripts/login-shell.mjs, once per language). The app removes it once its own page is drawn under it, or at
 * once when the visit ends up on another page.
 */
export function dropLoginShell(document: Document): void {
  document.documentElement.classList.remove('at-login');
  for (const picture of document.querySelectorAll('.login-shell')) picture.remove();
}
