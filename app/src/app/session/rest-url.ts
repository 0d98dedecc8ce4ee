import { Injectable, inject } from '@angular/core';
import { RUNTIME_CONFIG } from '../frame/runtime-config';

/** Joins a REST path to the base address; a trailing or missing slash on either side gives one slash. */
export function joinRestUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Addresses of the REST server, built from the runtime restApiUrl. */
@Injectable({ providedIn: 'root' })
export class RestUrl {
  readonly base = inject(RUNTIME_CONFIG).restApiUrl;

  url(path: string): string {
    return joinRestUrl(this.base, path);
  }
}
