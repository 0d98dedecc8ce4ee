import { InjectionToken } from '@angular/core';

export interface RuntimeConfig {
  /** Base address of the REST server; every request path is appended to it. */
  restApiUrl: string;
}

export const DEFAULT_REST_API_URL = '/api';

export const RUNTIME_CONFIG = new InjectionToken<RuntimeConfig>('RUNTIME_CONFIG', {
  providedIn: 'root',
  factory: () => ({ restApiUrl: DEFAULT_REST_API_URL }),
});

/** Reads the server's config.json; the app still starts on the default when it cannot be read. */
export async function loadRuntimeConfig(fetchFn: typeof fetch = fetch): Promise<RuntimeConfig> {
  try {
    const response = await fetchFn('config.json', { cache: 'no-cache' });
    if (!response.ok) return { restApiUrl: DEFAULT_REST_API_URL };
    const body = (await response.json()) as Partial<RuntimeConfig>;
    const url = typeof body.restApiUrl === 'string' && body.restApiUrl.trim() !== '' ? body.restApiUrl : DEFAULT_REST_API_URL;
    return { restApiUrl: url.replace(/\/+$/, '') };
  } catch {
    return { restApiUrl: DEFAULT_REST_API_URL };
  }
}
