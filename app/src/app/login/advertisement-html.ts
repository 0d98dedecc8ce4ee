/**
 * The advertisement text as safe markup: Angular's sanitizer first, then every link opens in a new
 * window without handing the opener to the other site, whatever the dictionary wrote.
 */
export function advertisementHtml(text: string, sanitize: (html: string) => string | null): string {
  const clean = sanitize(text) ?? '';
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const link of Array.from(template.content.querySelectorAll('a'))) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  return template.innerHTML;
}
