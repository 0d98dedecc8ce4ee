const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);

/**
 * Why a push endpoint may not be contacted, or undefined when it may: its host must be on the
 * allowlist (or a subdomain of an entry, as push services shard by subdomain) and it must be
 * HTTPS. Plain HTTP is allowed only for an allowlisted loopback host, such as a local test receiver.
 */
export function pushTargetProblem(endpoint: string, allowlist: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'the endpoint is not a URL';
  }
  const host = url.hostname.toLowerCase();
  const allowed = allowlist.some((entry) => {
    const name = entry.trim().toLowerCase();
    return name !== '' && (host === name || host.endsWith(`.${name}`));
  });
  if (!allowed) return `the host ${host} is not on the push allowlist`;
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.has(host)) return undefined;
  return 'the endpoint is not HTTPS';
}
