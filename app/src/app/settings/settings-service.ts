import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { DirectusService } from '../account/directus-service';
import type { RecordKey } from '../account/record-key';
import { RestUrl } from '../session/rest-url';
import { SnackBarService } from '../session/snack-bar-service';
import { fromDirectusRoom, fromDirectusRoomSave, type DirectusRoomJson, type DirectusRoomSaveJson, type Room } from './room';
import { fromDirectusVantel, type DirectusVantelSettingsJson, type VantelSettings } from './vantel-settings';

export const SETTINGS_SAVE_ERROR = 'update-account-settings-error';

/** Called when a change did not reach the server, so that the caller can show the server's value again. */
export type SaveFailed = () => void;

/**
 * Loads and changes the project settings: rooms, administered projects and their Vantels. Every change is sent at once.
 * A change the server refuses shows the error notice and calls the caller's `failed`, instead of leaving the page
 * showing a value the server does not have.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly directus = inject(DirectusService);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);

  getAllAdminProjectPksOfCurrentUser(): Observable<RecordKey[]> {
    return this.get('/velmora/me/projects/admin', (answer: Array<{ pk: RecordKey }> | null) => list(answer).map((project) => project.pk));
  }

  getRoomsOfCurrentUser(): Observable<Room[]> {
    return this.get('/velmora/me/rooms', (answer: DirectusRoomJson[] | null) => distinctRooms(list(answer).map(fromDirectusRoom)));
  }

  getAllSettingsVantelsOfUser(adminProjectPks: RecordKey[]): Observable<VantelSettings[]> {
    return this.get('/velmora/vantels/settings', (answer: DirectusVantelSettingsJson[] | null) => settingsVantels(list(answer), adminProjectPks));
  }

  updateVantelName(vantel: VantelSettings, failed?: SaveFailed): void {
    this.send('PATCH', `/velmora/vantels/${encodeURIComponent(String(vantel.pk))}`, { name: vantel.name }, failed);
  }

  updateVantelRoom(vantel: VantelSettings, failed?: SaveFailed): void {
    this.send('PATCH', `/velmora/vantels/${encodeURIComponent(String(vantel.pk))}`, { room: vantel.roomID === '' ? null : vantel.roomID }, failed);
  }

  updateVantelTags(vantel: VantelSettings, failed?: SaveFailed): void {
    this.send('PATCH', `/velmora/vantels/${encodeURIComponent(String(vantel.pk))}`, { tags: [...vantel.tags] }, failed);
  }

  updateRoomName(room: Room, failed?: SaveFailed): void {
    this.send('PATCH', `/velmora/rooms/${encodeURIComponent(String(room.id))}`, { name: room.name }, failed);
  }

  updateRoomDescription(room: Room, failed?: SaveFailed): void {
    this.send('PATCH', `/velmora/rooms/${encodeURIComponent(String(room.id))}`, { description: room.description }, failed);
  }

  /** The room belongs to the first customer of the user; no customer, no room. */
  createNewRoom(name: string, failed?: SaveFailed): Observable<Room> {
    return this.directus.getCustomersOfCurrentUser().pipe(
      take(1),
      switchMap((customers) => {
        const first = customers[0];
        if (!first) return NEVER;
        return this.http.post<{ data: DirectusRoomSaveJson }>(this.rest.url('/velmora/rooms'), { name, customer: first.pk }).pipe(
          map((answer) => ({ ...fromDirectusRoomSave(answer.data), customer_name: first.name })),
          catchError((error: unknown) => {
            this.reportFailure(error, failed);
            return NEVER;
          }),
        );
      }),
    );
  }

  deleteRoom(room: Room, failed?: SaveFailed): void {
    this.send('DELETE', `/velmora/rooms/${encodeURIComponent(String(room.id))}`, undefined, failed);
  }

  private send(method: 'PATCH' | 'DELETE', path: string, body: object | undefined, failed?: SaveFailed): void {
    this.http.request(method, this.rest.url(path), body === undefined ? {} : { body }).subscribe({
      error: (error: unknown) => this.reportFailure(error, failed),
    });
  }

  private reportFailure(error: unknown, failed?: SaveFailed): void {
    console.error('Settings change failed:', error);
    this.translate
      .get(SETTINGS_SAVE_ERROR)
      .pipe(
        take(1),
        catchError(() => of(SETTINGS_SAVE_ERROR)),
      )
      .subscribe((text: string) => this.snackBar.show(text, 'OK', 5000));
    failed?.();
  }

  private get<T, R>(path: string, build: (answer: T) => R): Observable<R> {
    return this.http.get<T>(this.rest.url(path)).pipe(
      map(build),
      catchError(() => NEVER),
    );
  }
}

/** Drops an entry when an earlier one has the same id and name; the first stays, in answer order. */
export function distinctRooms(rooms: Room[]): Room[] {
  return rooms.filter((room, index) => rooms.findIndex((other) => other.id === room.id && other.name === room.name) === index);
}

/** Only Vantels of administered projects, each pk once (the first). */
export function settingsVantels(answer: DirectusVantelSettingsJson[], adminProjectPks: RecordKey[]): VantelSettings[] {
  const result: VantelSettings[] = [];
  for (const json of answer) {
    const project = json?.active_project;
    if (project === null || project === undefined || !adminProjectPks.includes(project.pk ?? '')) continue;
    const vantel = fromDirectusVantel(json);
    if (!result.some((earlier) => earlier.pk === vantel.pk)) result.push(vantel);
  }
  return result;
}

function list<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : [];
}
