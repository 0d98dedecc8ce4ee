/*
 * Turns the actions of the administration screens into HTTP requests below /admin and returns
 * typed observables. Nothing is sent before a caller subscribes, and the service keeps no results,
 * so screens load again after a change. Answers wrapped in a data field are unwrapped where only
 * the payload matters and left whole where an ingest key or a count comes with it. refusalOf
 * complements this by turning a failed request into a message to show.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { RestUrl } from '../session/rest-url';
import type { SheetRequest } from '../shared/csv/sheet-request';
import type { AdminApiKey, AdminPerson, AdminProject, AdminRoom, AdminVantel, AuditEntry, ImportRefusal, Invitation, Registration, WorkingHours } from './admin-answers';

/**
 * The envelope around list answers and many single ones. HttpClient does not check the JSON
 * against this type.
 */
type Data<T> = { data: T };

/** The server's words for a refused request: its message, and for a CSV file the problems of each row. */
export function refusalOf(error: unknown): ImportRefusal | undefined {
  // HttpClient reports status 0 when no response could be read, and from 500 the server itself
  // failed; both give undefined, so callers use their own text. A 422 with a message is passed on,
  // a 503 is not.
  if (!(error instanceof HttpErrorResponse) || error.status === 0 || error.status >= 500) return undefined;
  // The body may be null or plain text instead of an object; the optional access and the type
  // check below turn both into undefined.
  const body = error.error as Partial<ImportRefusal> | null;
  return typeof body?.message === 'string' ? { message: body.message, rows: body.rows } : undefined;
}

/** The administration of one organisation: one-shot requests that complete once, or fail with the server's answer. */
@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);

  private url(path: string): string {
    // The path must start with a slash, as it is appended directly: '/rooms' becomes
    // '/admin/rooms'.
    return this.rest.url(`/admin${path}`);
  }

  projects(): Observable<AdminProject[]> {
    return this.http.get<Data<AdminProject[]>>(this.url('/projects')).pipe(map((a) => a.data));
  }
  createProject(project: { name: string; time_zone: string; working_hours: WorkingHours }): Observable<AdminProject> {
    return this.http.post<Data<AdminProject>>(this.url('/projects'), project).pipe(map((a) => a.data));
  }
  changeProject(id: string, change: Partial<Pick<AdminProject, 'name' | 'time_zone' | 'working_hours' | 'archived'>>): Observable<AdminProject> {
    // Project ids are strings and are encoded so that a slash or question mark cannot change the
    // path. Numeric ids go in as they are.
    return this.http.patch<Data<AdminProject>>(this.url(`/projects/${encodeURIComponent(id)}`), change).pipe(map((a) => a.data));
  }

  rooms(): Observable<AdminRoom[]> {
    return this.http.get<Data<AdminRoom[]>>(this.url('/rooms')).pipe(map((a) => a.data));
  }
  createRoom(name: string): Observable<AdminRoom> {
    return this.http.post<Data<AdminRoom>>(this.url('/rooms'), { name }).pipe(map((a) => a.data));
  }
  changeRoom(id: number, change: { name?: string; description?: string | null }): Observable<AdminRoom> {
    return this.http.patch<Data<AdminRoom>>(this.url(`/rooms/${id}`), change).pipe(map((a) => a.data));
  }
  deleteRoom(id: number): Observable<unknown> {
    return this.http.delete(this.url(`/rooms/${id}`));
  }

  vantels(): Observable<AdminVantel[]> {
    return this.http.get<Data<AdminVantel[]>>(this.url('/vantels')).pipe(map((a) => a.data));
  }
  registerVantel(registration: Registration): Observable<{ data: AdminVantel; ingest_key: string }> {
    // Not reduced to data, because the ingest key sits beside it and the caller needs both.
    return this.http.post<{ data: AdminVantel; ingest_key: string }>(this.url('/vantels'), registration);
  }
  changeVantel(pk: number, change: Partial<{ name: string; project: string; room: number | null; tags: string[]; active: boolean }>): Observable<AdminVantel> {
    // Addressed by the numeric pk, not by the textual id entered at registration.
    return this.http.patch<Data<AdminVantel>>(this.url(`/vantels/${pk}`), change).pipe(map((a) => a.data));
  }
  replaceVantelKey(pk: number): Observable<{ data: AdminVantel; ingest_key: string }> {
    return this.http.post<{ data: AdminVantel; ingest_key: string }>(this.url(`/vantels/${pk}/key`), {});
  }
  importVantels(csv: string): Observable<{ imported: number; data: Array<AdminVantel & { ingest_key: string }> }> {
    // HttpClient would label a string body as text/plain, so the CSV type is set explicitly. Here
    // each entry in data carries its own ingest key.
    return this.http.post<{ imported: number; data: Array<AdminVantel & { ingest_key: string }> }>(this.url('/vantels/import'), csv, { headers: new HttpHeaders({ 'content-type': 'text/csv' }) });
  }

  people(): Observable<AdminPerson[]> {
    return this.http.get<Data<AdminPerson[]>>(this.url('/people')).pipe(map((a) => a.data));
  }
  invite(invitation: Invitation): Observable<AdminPerson> {
    // Typed as the person itself, without the data envelope that people() unwraps.
    return this.http.post<AdminPerson>(this.url('/people'), invitation);
  }
  changePerson(id: string, change: Partial<{ roles: string[]; projects: Array<{ id: string; admin: boolean }>; active: boolean; language: string }>): Observable<AdminPerson> {
    return this.http.patch<AdminPerson>(this.url(`/people/${encodeURIComponent(id)}`), change);
  }
  deletePerson(id: string): Observable<unknown> {
    return this.http.delete(this.url(`/people/${encodeURIComponent(id)}`));
  }
  resendInvitation(id: string): Observable<unknown> {
    return this.http.post(this.url(`/people/${encodeURIComponent(id)}/invitation`), {});
  }
  importPeople(csv: string): Observable<{ imported: number }> {
    return this.http.post<{ imported: number }>(this.url('/people/import'), csv, { headers: new HttpHeaders({ 'content-type': 'text/csv' }) });
  }

  apiKeys(): Observable<AdminApiKey[]> {
    return this.http.get<Data<AdminApiKey[]>>(this.url('/api_keys')).pipe(map((a) => a.data));
  }
  revokeApiKey(id: number): Observable<unknown> {
    return this.http.delete(this.url(`/api_keys/${id}`));
  }

  audit(filter: { actor?: string; kind?: string }): Observable<AuditEntry[]> {
    const params: Record<string, string> = {};
    // An empty string is left out like undefined, so a blank filter field does not become an empty
    // actor parameter.
    if (filter.actor) params['actor'] = filter.actor;
    if (filter.kind) params['kind'] = filter.kind;
    return this.http.get<Data<AuditEntry[]>>(this.url('/audit'), { params }).pipe(map((a) => a.data));
  }
  /** The audit request with its filter, which a file download repeats. */
  auditSheet(filter: { actor?: string; kind?: string }): SheetRequest {
    let params = new HttpParams();
    // HttpParams is immutable: set returns a new instance, and without the assignment the filter
    // would be lost. The actor 'lea' gives "actor=lea"; no filter gives an empty query.
    if (filter.actor) params = params.set('actor', filter.actor);
    if (filter.kind) params = params.set('kind', filter.kind);
    // The path includes /admin because url() is not used here. The filter conditions must match
    // those in audit, or the file would hold other entries than the list.
    return { path: '/admin/audit', query: params.toString() };
  }
}
