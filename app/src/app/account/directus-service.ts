/*
 * Calls the account routes of the REST API and turns their JSON into the app's records. JSON reads
 * share the private get method, which hides failures: a subscriber gets a result or hears nothing.
 * Saving methods that return void subscribe by themselves and report by notice or console, so
 * their callers learn nothing of the outcome. Several operations start a token check beside their
 * own request, and that check may move the user to /login. An upload also announces its key
 * through a subject, which reaches those subscribed at that moment.
 */
import type { paths } from '../shared/api/api-types';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, catchError, forkJoin, map, of, take, tap, throwError } from 'rxjs';
import { AuthService } from '../session/auth-service';
import { RestUrl } from '../session/rest-url';
import { SnackBarService } from '../session/snack-bar-service';
import type { UserAnswer } from '../session/user-answer';
import { formatCalendarDate } from './calendar-date';
import { fromDirectusCustomer, type Customer, type DirectusCustomerJson } from './customer';
import { fromObjects, type Employee } from './employee';
import { fromDirectusNuggets, type DirectusNuggetJson, type FeelgoodNugget } from './feelgood-nugget';
import { fromTagEntries, type Group, type TagEntryJson } from './group';
import { fromDirectusProject, type DirectusProjectJson, type Project } from './project';
import { fromPushSubscriptionHandles, type PushSubscriptionHandle, type PushSubscriptionHandleJson } from './push-subscription-handle';
import { fromDirectusSensor, getEmptySensor, type DirectusSensorJson, type Sensor } from './sensor';
import { fromDirectusUser, type User } from './user';
import { isServerUnreachable } from '../session/server-unreachable';
import { rememberDisplayTimeZone } from '../shared/time/display-time-zone';

/** "de-DE" or "en-US". */
export type LanguageSetting = paths['/api/velmora/me/language']['get']['responses'][200]['content']['application/json'];

/** The signed-in user's account: profile, projects, customers, Vantels, tags, images, language, office nuggets, push handles. */
@Injectable({ providedIn: 'root' })
export class DirectusService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);

  /** The key of a profile picture just uploaded, so that every screen that shows the picture can change it. */
  readonly ProfileImageChanged = new Subject<string>();

  /** All four requests at once; the Employee comes when all have answered. */
  getEmployee(): Observable<Employee> {
    // The order of this array must match the names taken apart below. forkJoin needs a value from
    // each source, so a single silent failure means that no Employee is delivered.
    return forkJoin([this.getCurrentUser(), this.getCustomersOfCurrentUser(), this.getProjectsOfCurrentUser(), this.getVantelOfCurrentUser()]).pipe(
      map(([user, customers, projects, vantel]) => fromObjects(user, customers, projects, vantel)),
    );
  }

  getCurrentUser(): Observable<User> {
    return this.get('/velmora/me', (answer: UserAnswer | null) => fromDirectusUser(answer));
  }

  getProjectsOfCurrentUser(): Observable<Project[]> {
    return this.get('/velmora/me/projects', (answer: DirectusProjectJson[] | null) => list(answer).map(fromDirectusProject));
  }

  getCustomersOfCurrentUser(): Observable<Customer[]> {
    return this.get('/velmora/me/customers', (answer: DirectusCustomerJson[] | null) => list(answer).map(fromDirectusCustomer));
  }

  /** The empty Sensor when the user has no Vantel. */
  getVantelOfCurrentUser(): Observable<Sensor> {
    // The emptiness test has to come first: fromDirectusSensor throws without an active_project,
    // get would swallow that, and getEmployee would then never deliver for a user without a
    // Vantel.
    return this.get('/velmora/me/vantel', (answer: DirectusSensorJson | null) =>
      answer === null || isEmptyAnswer(answer) ? getEmptySensor() : fromDirectusSensor(answer),
    );
  }

  getAllVantelsOfUser(): Observable<Sensor[]> {
    // One Vantel without an active_project makes the conversion throw, and the whole list is then
    // withheld.
    return this.get('/velmora/me/vantels', (answer: DirectusSensorJson[] | null) => list(answer).map(fromDirectusSensor));
  }

  getTagsOfCurrentUser(): Observable<Group[]> {
    return this.get('/velmora/me/vantel/tags?fields[]=tags, active_project.customer.id, name', (answer: TagEntryJson[] | null) => fromTagEntries(answer));
  }

  getImgAsBlob(key: string): Observable<Blob> {
    this.jumpToLoginIfTokenExpired();
    // Encoding keeps the key in one path segment: "../me" becomes "..%2Fme". A failed fetch
    // delivers nothing, so the caller must not wait for an error.
    return this.http.get(this.rest.url(`/velmora/image/${encodeURIComponent(key)}`), { responseType: 'blob' }).pipe(catchError(() => NEVER));
  }

  /** Gives the key of the stored picture. */
  changeProfileImage(file: File): Observable<string> {
    this.jumpToLoginIfTokenExpired();
    const form = new FormData();
    // No Content-Type is set by hand, because the browser has to add the multipart boundary to it.
    form.append('file', file);
    // The upload is sent on subscription, and again for each further one, whereas the token check
    // above starts as soon as the method is called.
    return this.http.post<{ id: string }>(this.rest.url('/velmora/me/image'), form).pipe(
      map((answer) => {
        // This is a plain Error and not an HttpErrorResponse, so the last step turns it into
        // silence. It also skips the tap, and no empty key is announced to other screens.
        if (typeof answer?.id !== 'string' || answer.id === '') throw new Error('The upload answer holds no image key.');
        return answer.id;
      }),
      tap((key) => this.ProfileImageChanged.next(key)),
      // The server's refusal of the picture itself goes to the caller, which says why; any other failure ends here.
      catchError((error: unknown) => (error instanceof HttpErrorResponse && [400, 413, 415].includes(error.status) ? throwError(() => error) : NEVER)),
    );
  }

  updateAccountSettings(user: User): void {
    this.jumpToLoginIfTokenExpired();
    // Holds the fields that this request changes; avatar, language and access flags are not among
    // them. The birth date goes out as a local day because a Date in JSON is written in UTC: noon
    // in a zone 14 hours ahead is 22:00 of the day before. The time zone is left out when the user
    // has none.
    const body = {
      first_name: user.first_name,
      last_name: user.last_name,
      location: user.location,
      title: user.title,
      birthdate: formatCalendarDate(user.birthdate),
      sex: user.sex,
      portion_of_creative_work: user.creative_work,
      portion_of_analytical_work: user.analytical_work,
      portion_of_repetitive_work: user.repetitive_work,
      portion_of_physical_work: user.physical_work,
      notification_settings: user.notification_settings,
      ...(user.time_zone ? { time_zone: user.time_zone } : {}),
    };
    this.http.patch(this.rest.url('/velmora/me'), body).subscribe({
      next: () => {
        // Runs after the server has accepted the change, so a refused save leaves the remembered
        // zone as it was.
        rememberDisplayTimeZone(user.time_zone);
        this.notifyUser('update-account-settings-success');
      },
      error: (error: unknown) => this.notifyUser('update-account-settings-error', error),
    });
  }

  updateVantelOfUser(_user: User, vantel: Sensor): void {
    this.jumpToLoginIfTokenExpired();
    // Sends the key alone: a Sensor with pk 4 gives { vantel: 4 }. The notices are the same as for
    // the profile.
    this.http.patch(this.rest.url('/velmora/me/vantel'), { vantel: vantel.pk }).subscribe({
      next: () => this.notifyUser('update-account-settings-success'),
      error: (error: unknown) => this.notifyUser('update-account-settings-error', error),
    });
  }

  loadLanguageSetting(): Observable<LanguageSetting> {
    return this.get('/velmora/me/language', (answer: LanguageSetting) => answer);
  }

  saveLanguageSettings(language: string): void {
    this.jumpToLoginIfTokenExpired();
    // Success shows nothing and a failure goes to the console, without a notice to the user.
    this.http.patch(this.rest.url('/velmora/me/language'), { language }).subscribe({
      error: (error: unknown) => console.error('saveLanguageSettings:', error),
    });
  }

  /**
   * count distinct nuggets drawn at random, in drawing order; null for an empty answer.
   * Asking for more than the answer holds gives each nugget once instead of drawing for ever.
   */
  getRelevantOfficeNuggets(count: number, relevance: string): Observable<FeelgoodNugget[] | null> {
    return this.get(`/velmora/feelgood_nuggets/office?relevance=${encodeURIComponent(relevance)}`, (answer: DirectusNuggetJson[] | null) => {
      const nuggets = list(answer);
      if (nuggets.length === 0) return null;
      // Cuts count to a whole number from 0 to the size of the list: with three nuggets 2.7 gives
      // 2, -1 gives 0 and 5 gives 3. The upper limit is what lets the loop below end, since there
      // are no more distinct positions than nuggets.
      const wanted = Math.min(Math.max(Math.floor(count), 0), nuggets.length);
      const positions: number[] = [];
      while (positions.length < wanted) {
        // Math.random stays below 1, so the position stays below the length: with three nuggets
        // 0.7 gives 2. A position already drawn is skipped and drawn again.
        const position = Math.floor(Math.random() * nuggets.length);
        if (!positions.includes(position)) positions.push(position);
      }
      return positions.map((position) => fromDirectusNuggets(nuggets[position]!));
    });
  }

  /** The stored handle for this endpoint, or null when there is none. */
  getSubscriptionHandle(endpoint: string): Observable<PushSubscriptionHandle | null> {
    // Endpoints are URLs themselves; unencoded, a "&" inside one would cut the filter value short.
    const path = `/velmora/me/push_subscription_handles?filter[endpoint_string][_eq]=${encodeURIComponent(endpoint)}`;
    return this.get(path, (answer: PushSubscriptionHandleJson[] | null) => {
      // For an empty list this is undefined, which becomes null below. The caller can thus tell
      // "no handle", a delivered null, from a failed request, which delivers nothing.
      const first = list(answer)[0];
      return first ? fromPushSubscriptionHandles(first) : null;
    });
  }

  deleteSubscriptionHandle(id: PushSubscriptionHandle['id']): void {
    // Subscribing here is what sends the request. There is no token check, and a failure is seen
    // in the console alone.
    this.http.delete(this.rest.url(`/velmora/me/push_subscription_handles/${encodeURIComponent(String(id))}`)).subscribe({
      error: (error: unknown) => console.error('Delete error', error),
    });
  }

  saveSubscriptionHandle(endpoint: string, handle: string): void {
    // The two texts are easy to swap: the method takes the endpoint first, while the body names
    // the handle first.
    this.http.post(this.rest.url('/velmora/me/push_subscription_handles'), { subscription_handle: handle, endpoint_string: endpoint }).subscribe({
      error: (error: unknown) => console.error('Save error', error),
    });
  }

  /** The token check; operations start it without waiting for it. */
  jumpToLoginIfTokenExpired(): void {
    // A passed check has no effect. Because callers do not wait, their own request may already be
    // under way when the user is sent to /login.
    this.auth.loggedIn().subscribe({
      error: (error: unknown) => {
        // A server that is away has not ended the session; an office screen waits for it.
        if (!isServerUnreachable(error)) void this.router.navigate(['/login']);
      },
    });
  }

  /** A failed request, or an answer that cannot be read, delivers no result: the observable never completes. */
  private get<T, R>(path: string, build: (answer: T) => R): Observable<R> {
    // map stands before catchError, so an error thrown by build is swallowed like a failed
    // request; in the other order it would reach the subscriber. Each subscription sends the
    // request anew.
    return this.http.get<T>(this.rest.url(path)).pipe(
      map(build),
      catchError(() => NEVER),
    );
  }

  private notifyUser(key: string, error?: unknown): void {
    // If the translation fails, the key itself is shown, so the user still gets a notice. take(1)
    // ends the subscription after the first text.
    this.translate
      .get(key)
      .pipe(
        take(1),
        catchError(() => of(key)),
      )
      .subscribe((text: string) => {
        // The presence of an error chooses the console method; the notice is shown either way.
        if (error === undefined) console.log(text);
        else console.error(text, error);
        this.snackBar.show(text, 'OK', 5000);
      });
  }
}

function list<T>(answer: T[] | null | undefined): T[] {
  // Anything that is not an array, such as null or an object, counts as no entries, so callers can
  // map the result directly.
  return Array.isArray(answer) ? answer : [];
}

function isEmptyAnswer(answer: unknown): boolean {
  // Null is tested first because typeof null is "object" and Object.keys would throw on it. An
  // object or array without keys counts as empty, while 0 and false do not.
  return answer === null || answer === undefined || answer === '' || (typeof answer === 'object' && Object.keys(answer).length === 0);
}
