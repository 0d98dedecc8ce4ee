/**
 * The file name a `Content-Disposition` header gives: `filename*` (UTF-8, percent-encoded) before the
 * plain `filename`. Only the last path part of it counts, so a name can never point into a folder.
 */
export function downloadFileName(header: string | null, fallback: string): string {
  if (header === null) return fallback;
  const encoded = /filename\*\s*=\s*UTF-8''([^;\s]+)/i.exec(header)?.[1];
  let name: string | undefined;
  if (encoded !== undefined) {
    try {
      name = decodeURIComponent(encoded);
    } catch {
      name = undefined;
    }
  }
  name ??= /filename\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(header)?.slice(1).find((part) => part !== undefined);
  const base = name?.split(/[/\\]/).pop()?.trim();
  return base ? base : fallback;
}
