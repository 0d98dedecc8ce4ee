import type { Config } from '../config.js';

/**
 * Origins that a password-reset link may point to. VELMORA_APP_ORIGINS when set; otherwise the server's own
 * origin as configured: http://localhost:PORT and http://127.0.0.1:PORT (where it serves the app), plus the
 * origin of VELMORA_API_URL when that is an absolute address. The Host header of a request never counts.
 */
export function allowedResetOrigins(config: Pick<Config, 'appOrigins' | 'apiUrl' | 'port'>): Set<string> {
  const origins = new Set<string>();
  if (config.appOrigins.length > 0) {
    for (const origin of config.appOrigins) {
      const parsed = httpUrl(origin);
      if (parsed) origins.add(parsed.origin);
    }
    return origins;
  }
  origins.add(`http://localhost:${config.port}`);
  origins.add(`http://127.0.0.1:${config.port}`);
  const api = httpUrl(config.apiUrl);
  if (api) origins.add(api.origin);
  return origins;
}

/** The link `reset_url?token=…`, or undefined when reset_url is not an address on an allowed origin. */
export function buildResetLink(resetUrl: string, token: string, allowed: Set<string>): string | undefined {
  const url = httpUrl(resetUrl);
  if (!url || url.username || url.password || !allowed.has(url.origin)) return undefined;
  url.search = '';
  url.hash = '';
  url.searchParams.set('token', token);
  return url.toString();
}

function httpUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
