/*
 * Loads the sensor data of the user's first project and passes it on to the charts and cards as
 * events. Both loaders go through one private method, which looks up the user, then the projects,
 * then sends the request. A histogram answer replaces the stored series, is averaged into three
 * potentials and raises the change events; a latest reading is only rounded and announced. The
 * subjects do not repeat past events, so a component has to subscribe before the answer arrives.
 */
import type { components } from '../../shared/api/api-types';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Subject, mergeMap, tap, type Observable } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { AuthService } from '../../session/auth-service';
import { RestUrl } from '../../session/rest-url';
import { SnackBarService } from '../../session/snack-bar-service';
import { roundHalfUp } from '../../shared/round-half-up';
import type { SheetRequest } from '../../shared/csv/sheet-request';
import type { Potentials } from './demonstrator-figures';
import { calculatePotentialIaq, calculatePotentialLux, calculatePotentialTemp, isPotentialHour } from './productivity-potentials';
import { formatTimeLabel } from './time-label';
import { zonedParts } from '../../shared/time/zoned-clock';

/** A time label "yyyy/MM/dd HH:mm" and the value, to 2 decimals. */
export type DemonstratorPoint = [string, number];

/**
 * Both series belong to one chart. They can differ in length, as a bucket without one of the
 * values adds no point to that series.
 */
export interface LightSeries {
  data_lux: DemonstratorPoint[];
  data_cct: DemonstratorPoint[];
}

export interface ClimateSeries {
  data_temp: DemonstratorPoint[];
  data_hum: DemonstratorPoint[];
}

export interface LatestSensorValues {
  iaq: number;
  lux: number;
  temp: number;
}

type Schemas = components['schemas'];
type Average = Schemas['DemonstratorBucket']['average_iaq'];

/** A bucket of the demonstrator's histogram; the members it does not need may be left out. */
export type DemonstratorBucket = Pick<Schemas['DemonstratorBucket'], 'key_as_string'> & Partial<Omit<Schemas['DemonstratorBucket'], 'key_as_string'>>;

/** What the demonstrator reads of the latest reading; a part it lacks may be missing or null. */
export interface LatestSensorValuesAnswer {
  bme?: Pick<Schemas['LatestSensorValues']['bme'], 'iaq' | 'temperature'> | null;
  bh?: Pick<Schemas['LatestSensorValues']['bh'], 'lux'> | null;
}

export type DemonstratorPeriod = '1h' | '6h' | '12h' | '24h' | '3d' | '7d';
export type DemonstratorInterval = '1m' | '5m' | '10m' | '25m' | '1h' | '2h';

/**
 * Separates "no value" from a measured zero: a missing average, null or NaN becomes null, while 0
 * stays a value that is drawn and counted.
 */
const valueOf = (average: Average | undefined): number | null =>
  typeof average?.value === 'number' && Number.isFinite(average.value) ? average.value : null;

/** The demonstrator's measurements of the user's first project, its potentials and its latest reading. */
@Injectable({ providedIn: 'root' })
export class DemonstratorService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly rest = inject(RestUrl);
  private readonly auth = inject(AuthService);
  private readonly directus = inject(DirectusService);
  private readonly snackBar = inject(SnackBarService);

  readonly iaqChanged = new Subject<DemonstratorPoint[]>();
  /** The request behind the latest sensor data, which the charts' file downloads repeat. */
  readonly sensorSheet = signal<SheetRequest | undefined>(undefined);
  readonly lightChanged = new Subject<LightSeries>();
  readonly climateChanged = new Subject<ClimateSeries>();
  readonly potentialChanged = new Subject<Potentials>();
  readonly latestSensorValuesUpdated = new Subject<LatestSensorValues>();

  /**
   * The series and potentials of the last usable answer. The events hand out these same arrays, so
   * a subscriber should not change them.
   */
  data_iaq: DemonstratorPoint[] = [];
  data_lux: DemonstratorPoint[] = [];
  data_cct: DemonstratorPoint[] = [];
  data_temp: DemonstratorPoint[] = [];
  data_hum: DemonstratorPoint[] = [];
  potentialIaq = 0;
  potentialLux = 0;
  potentialTemp = 0;
  /**
   * How many buckets went into each potential. They are counted apart because a bucket may hold
   * one quantity and lack another.
   */
  counterIaq = 0;
  counterLux = 0;
  counterTemp = 0;

  /**
   * Offered as members so that a component can work out potentials for its own values through the
   * service.
   */
  readonly calculatePotentialTemp = calculatePotentialTemp;
  readonly calculatePotentialLux = calculatePotentialLux;
  readonly calculatePotentialIaq = calculatePotentialIaq;

  /**
   * For '6h' and '1m' the query is time_period=6h&interval=1m, followed by the project's id.
   */
  getSensorData(timePeriod: DemonstratorPeriod, interval: DemonstratorInterval): void {
    this.ofFirstProject<DemonstratorBucket[] | null>('/old/demonstrator', { time_period: timePeriod, interval }, (request) => this.sensorSheet.set(request)).subscribe({
      next: (answer) => this.takeSensorData(answer),
      // A failed request keeps the previous data and raises no event. Without this handler RxJS
      // would report the failure as an unhandled error.
      error: () => undefined,
    });
  }

  getLatestSensorData(): void {
    this.ofFirstProject<LatestSensorValuesAnswer | null>('/latest_sensor_values', {}).subscribe({
      next: (answer) => this.takeLatestSensorData(answer),
      error: () => undefined,
    });
  }

  notifyUser(text: string): void {
    this.snackBar.show(text, 'OK', 3000);
  }

  /** Replaces the whole state from one answer and raises the four events. */
  takeSensorData(answer: DemonstratorBucket[] | null): void {
    // Leaves before anything is reset, so the charts keep their last data. An empty array does
    // pass and clears them.
    if (answer === null || !Array.isArray(answer)) {
      this.notifyUser('No sensor data found for time period.');
      return;
    }
    // New arrays are assigned instead of emptying the old ones, which subscribers may still hold
    // from the previous event.
    this.data_iaq = [];
    this.data_lux = [];
    this.data_cct = [];
    this.data_temp = [];
    this.data_hum = [];
    let sumIaq = 0;
    let sumLux = 0;
    let sumTemp = 0;
    this.counterIaq = 0;
    this.counterLux = 0;
    this.counterTemp = 0;

    for (const bucket of answer) {
      const time = new Date(bucket.key_as_string);
      // An unreadable time would give neither a label nor an hour, so the whole bucket is left out
      // of the series and the potentials.
      if (Number.isNaN(time.getTime())) continue;
      const label = formatTimeLabel(time);
      const iaq = valueOf(bucket.average_iaq);
      const lux = valueOf(bucket.average_lux);
      const cct = valueOf(bucket.average_cct);
      const hum = valueOf(bucket.average_hum);
      const temp = valueOf(bucket.average_temp);
      // A missing value adds no point, as a zero would look like a measurement. Only the drawn
      // value is rounded here; the potentials below use the full one.
      const add = (series: DemonstratorPoint[], value: number | null) => {
        if (value !== null) series.push([label, roundHalfUp(value, 2)]);
      };
      add(this.data_iaq, iaq);
      add(this.data_lux, lux);
      add(this.data_cct, cct);
      add(this.data_temp, temp);
      add(this.data_hum, hum);
      // Has to come after the points are added: the charts show all hours, while only the hours
      // accepted here count towards the potentials.
      if (!isPotentialHour(zonedParts(time).hour)) continue;
      if (iaq !== null) {
        sumIaq += calculatePotentialIaq(iaq);
        this.counterIaq++;
      }
      if (lux !== null) {
        sumLux += calculatePotentialLux(lux);
        this.counterLux++;
      }
      if (temp !== null) {
        sumTemp += calculatePotentialTemp(temp);
        this.counterTemp++;
      }
    }
    // Three buckets with a sum of 14 give 4.7. Without any counted bucket the result is 0, where
    // the division would give NaN.
    const average = (sum: number, count: number) => (count > 0 ? roundHalfUp(sum / count, 1) : 0);
    this.potentialIaq = average(sumIaq, this.counterIaq);
    this.potentialLux = average(sumLux, this.counterLux);
    this.potentialTemp = average(sumTemp, this.counterTemp);

    // Subscribers run synchronously within next, so the events are raised only once all fields are
    // set. None of them can then read a half-replaced state.
    this.iaqChanged.next(this.data_iaq);
    this.lightChanged.next({ data_lux: this.data_lux, data_cct: this.data_cct });
    this.climateChanged.next({ data_temp: this.data_temp, data_hum: this.data_hum });
    this.potentialChanged.next({ potentialIaq: this.potentialIaq, potentialLux: this.potentialLux, potentialTemp: this.potentialTemp });
  }

  takeLatestSensorData(answer: LatestSensorValuesAnswer | null): void {
    if (answer === null || typeof answer !== 'object') {
      this.notifyUser('No current sensor data found.');
      return;
    }
    let iaq = 0;
    let lux = 0;
    let temp = 0;
    // A missing part leaves its values at 0 and tells the user, and the event is still raised.
    // Since bme carries both air quality and temperature, its absence brings two messages.
    if (answer.bme) iaq = roundHalfUp(answer.bme.iaq);
    else this.notifyUser('No IAQ data found.');
    if (answer.bh) lux = roundHalfUp(answer.bh.lux);
    else this.notifyUser('No LUX data found.');
    if (answer.bme) temp = roundHalfUp(answer.bme.temperature, 1);
    else this.notifyUser('No TEMPERATURE data found.');
    this.latestSensorValuesUpdated.next({ iaq, lux, temp });
  }

  /** Checks the sign-in on the side, then asks about the id of the user's first project; `answered` learns the request once it is answered. */
  private ofFirstProject<T>(path: string, query: Record<string, string>, answered?: (request: SheetRequest) => void): Observable<T> {
    // Runs on its own subscription as soon as the method is called, and a failure leads to the
    // login page. The request below does not wait for it.
    this.auth.loggedIn().subscribe({ error: () => void this.router.navigate(['/login']) });
    // The user's details are not used further; the step makes the project lookup wait until the
    // user is known.
    return this.auth.whoIsLoggedIn().pipe(
      mergeMap(() => this.directus.getProjectsOfCurrentUser()),
      mergeMap((projects) => {
        const project = projects[0];
        // Completes without a value, so a user without projects triggers neither the next nor the
        // error handler: no event, no message.
        if (!project) return EMPTY;
        const params = new HttpParams({ fromObject: { ...query, project_id: String(project.id) } });
        // The tap runs before the subscriber's handler, so the download request is in place when
        // the new data is announced. It does not run for a failed request, which leaves the
        // earlier one in use.
        return this.http.get<T>(this.rest.url(path), { params }).pipe(tap(() => answered?.({ path, query: params.toString() })));
      }),
    );
  }
}
