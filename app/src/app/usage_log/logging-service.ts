import type { paths } from '../shared/api/api-types';
import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { skipsRenewal } from '../session/renewal-context';
import { RestUrl } from '../session/rest-url';
import { ActionType, actionName } from './action-type';
import { getBrowser, getOS, isInsideNativeApp } from './client-platform';

/** Extra value of an action: a relevance word, a nugget id or a rating. */
export type ActionInfo = string | number | null;

/** Body of POST /old/log_action, fields in this order. */
export type UsageLogRecord = paths['/api/old/log_action']['post']['requestBody']['content']['application/json'];

/** Reports what users do; the server keeps the records for usage statistics and never hands them back. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly logUrl = inject(RestUrl).url('/old/log_action');

  /** Sends one record at once; the answer and any failure are ignored. */
  logAction(type: ActionType, info: ActionInfo = null): void {
    const win = this.document.defaultView;
    const userAgent = win?.navigator.userAgent ?? '';
    const record: UsageLogRecord = {
      action: { type: actionName(type), id: type, info },
      browser: getBrowser(userAgent, isInsideNativeApp(win)),
      platform: getOS(userAgent),
      url: hostOf(this.document.location.href),
    };
    // The reset page is open without a session: the server takes its records without one, so they never renew.
    const context = SESSIONLESS_ACTIONS.has(type) ? skipsRenewal() : undefined;
    this.http.post(this.logUrl, record, { context }).subscribe({ error: () => undefined });
  }
}

const SESSIONLESS_ACTIONS: ReadonlySet<ActionType> = new Set([ActionType.resetEnter, ActionType.resetLeave]);

/** The text between the second and the third "/" of an address: the host with its port. */
export function hostOf(address: string): string {
  return address.split('/')[2] ?? '';
}
