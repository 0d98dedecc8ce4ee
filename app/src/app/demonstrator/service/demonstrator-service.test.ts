/*
 * Tests the demonstrator service both through HTTP with a fake backend and by handing answers
 * straight to its take methods. Each test gets a fresh service, a fake router and a list that
 * collects the snack bar texts, and ends with a check that no request is left open. Tests that go
 * through HTTP have to answer the sign-in requests first, because the measurement request is sent
 * only after them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { SnackBarService } from '../../session/snack-bar-service';
import { DemonstratorService, type DemonstratorBucket } from './demonstrator-service';

const API = '/api';
/** A bucket at a local time of 2026-12-22. */
const localIso = (hour: number, minute = 0) => new Date(2026, 11, 22, hour, minute).toISOString();

/**
 * A value that is left out becomes a null average, so a test names only what it needs. Hour and
 * minute are local: they are written as UTC and read back as local time, so a bucket for 10:00
 * gets the label "10:00" in whatever time zone the tests run.
 */
function bucket(hour: number, minute: number, values: Partial<Record<'iaq' | 'lux' | 'cct' | 'hum' | 'temp', number | null>>): DemonstratorBucket {
  const v = (value: number | null | undefined) => ({ value: value ?? null });
  return {
    key_as_string: localIso(hour, minute),
    average_iaq: v(values.iaq),
    average_lux: v(values.lux),
    average_cct: v(values.cct),
    average_hum: v(values.hum),
    average_temp: v(values.temp),
  };
}

describe('DemonstratorService', () => {
  let service: DemonstratorService;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;
  let notices: string[];

  // The order matters: the projects are requested only once the first answer is in. The plain URL
  // does not match the side check, which carries `?fields=id`.
  const answerSignIn = (projects: unknown[] = [{ pk: 7, id: 'hq-id', name: 'HQ' }]) => {
    http.expectOne(`${API}/velmora/me`).flush({ id: 'u1', wbk_access: true });
    http.expectOne(`${API}/velmora/me/projects`).flush(projects);
  };

  beforeEach(() => {
    navigate = vi.fn().mockResolvedValue(true);
    notices = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: Router, useValue: { navigate } },
        { provide: SnackBarService, useValue: { show: (text: string) => notices.push(text) } },
      ],
    });
    service = TestBed.inject(DemonstratorService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Answers the sign-in check that runs beside each load. `match` accepts finding none, which
    // the tests without HTTP need, and it has to run before `verify`, which fails on open
    // requests.
    http.match(`${API}/velmora/me?fields=id`).forEach((r) => r.flush({ id: 'u1' }));
    http.verify();
  });

  describe('measurements', () => {
    it("asks about the first project's id and raises the four events in order", () => {
      const events: string[] = [];
      service.iaqChanged.subscribe(() => events.push('iaq'));
      service.lightChanged.subscribe(() => events.push('light'));
      service.climateChanged.subscribe(() => events.push('climate'));
      service.potentialChanged.subscribe(() => events.push('potential'));
      service.getSensorData('24h', '25m');
      answerSignIn([{ pk: 7, id: 'hq-id', name: 'HQ' }, { pk: 8, id: 'other', name: 'B' }]);
      // Matches on `url`, which leaves out the query, so that the next line can check the
      // parameters by themselves.
      const request = http.expectOne((r) => r.url === `${API}/old/demonstrator`);
      // The project is named by its `id`, not by its `pk` of 7, and comes after the caller's own
      // parameters.
      expect(request.request.params.toString()).toBe('time_period=24h&interval=25m&project_id=hq-id');
      request.flush([bucket(10, 0, { iaq: 50, lux: 500, cct: 4000, hum: 40.005, temp: 22 })]);
      expect(events).toEqual(['iaq', 'light', 'climate', 'potential']);
      // 40.005 pins the rounding, as the half in the third decimal has to go up.
      expect(service.data_hum).toEqual([['2026/12/22 10:00', 40.01]]);
    });

    it('counts potentials only for buckets from 09:00 to 18:59 local time, and skips null averages', () => {
      const potentials = vi.fn();
      service.potentialChanged.subscribe(potentials);
      // The buckets at 08:59 and 19:00 carry values far from the others, so counting either would
      // shift the averages. The temperature comes to (0.98 + 1.84 + 2.93) / 3 = 1.92, rounded to
      // 1.9; light has only two values to average, because the one at 12:00 is null.
      service.takeSensorData([
        bucket(8, 59, { iaq: 200, lux: 0, temp: 26 }),
        bucket(9, 0, { iaq: 50, lux: 1000, temp: 21 }),
        bucket(12, 0, { iaq: 100, lux: null, temp: 22 }),
        bucket(18, 59, { iaq: 50, lux: 1000, temp: 23 }),
        bucket(19, 0, { iaq: 200, lux: 0, temp: 26 }),
      ]);
      // Light: 4.71 twice; air: 4, 6, 4; temperature: 0.98, 1.84, 2.93.
      expect(potentials).toHaveBeenCalledWith({ potentialIaq: 4.7, potentialLux: 4.7, potentialTemp: 1.9 });
      expect([service.counterIaq, service.counterLux, service.counterTemp]).toEqual([3, 2, 3]);
      // The series keep all hours, unlike the potentials; only the null lux value at 12:00 is
      // missing.
      expect(service.data_lux.map(([label]) => label)).toEqual(['2026/12/22 08:59', '2026/12/22 09:00', '2026/12/22 18:59', '2026/12/22 19:00']);
      expect(service.data_iaq).toHaveLength(5);
    });

    it('fills the series but gives potentials of 0 without any working-hour bucket', () => {
      service.takeSensorData([bucket(7, 0, { iaq: 120.456, lux: 20, temp: 17 }), bucket(20, 0, { iaq: 80 })]);
      // Nothing was counted, so this also guards against NaN from dividing 0 by 0.
      expect([service.potentialIaq, service.potentialLux, service.potentialTemp]).toEqual([0, 0, 0]);
      expect(service.data_iaq).toEqual([
        ['2026/12/22 07:00', 120.46],
        ['2026/12/22 20:00', 80],
      ]);
    });

    it('replaces everything with each answer', () => {
      service.takeSensorData([bucket(10, 0, { iaq: 200, lux: 0, temp: 26 })]);
      // These values have no air or light potential, so anything left over from the first answer
      // would show up as more than 0.
      service.takeSensorData([bucket(11, 0, { iaq: 25, lux: 2000, temp: 18.5 })]);
      expect(service.data_iaq).toEqual([['2026/12/22 11:00', 25]]);
      expect([service.potentialIaq, service.potentialLux]).toEqual([0, 0]);
      expect(service.counterTemp).toBe(1);
    });

    it('keeps the state and says so on a null answer', () => {
      // Fills the state before the listener subscribes, so a call to it could come only from the
      // null answer.
      service.takeSensorData([bucket(10, 0, { iaq: 200 })]);
      const listener = vi.fn();
      service.iaqChanged.subscribe(listener);
      service.takeSensorData(null);
      expect(listener).not.toHaveBeenCalled();
      expect(service.data_iaq).toHaveLength(1);
      expect(notices).toEqual(['No sensor data found for time period.']);
    });

    it('sends nothing for a user without projects, and goes to /login when the sign-in check fails', () => {
      service.getSensorData('6h', '1m');
      // The failed check and the project lookup run independently: the 401 leads to the login
      // page, yet the lookup goes on and its requests still have to be answered. The empty project
      // list then ends the load before a measurement request is made.
      http.expectOne(`${API}/velmora/me?fields=id`).flush('no', { status: 401, statusText: 'Unauthorized' });
      answerSignIn([]);
      http.expectNone((r) => r.url === `${API}/old/demonstrator`);
      expect(navigate).toHaveBeenCalledWith(['/login']);
    });
  });

  describe('latest reading', () => {
    it('rounds IAQ and lux to whole numbers and the temperature to one decimal', () => {
      const latest = vi.fn();
      service.latestSensorValuesUpdated.subscribe(latest);
      service.getLatestSensorData();
      answerSignIn();
      const request = http.expectOne((r) => r.url === `${API}/latest_sensor_values`);
      expect(request.request.params.toString()).toBe('project_id=hq-id');
      request.flush({ bme: { iaq: 61.5, temperature: 22.45 }, bh: { lux: 299.4 } });
      // 61.5 goes up to 62, 299.4 down to 299, and 22.45 up to 22.5.
      expect(latest).toHaveBeenCalledWith({ iaq: 62, lux: 299, temp: 22.5 });
      expect(notices).toEqual([]);
    });

    // IAQ and temperature both come from `bme`, so its absence brings two notices, while a missing
    // `bh` brings one. The event is raised in both cases.
    it.each([
      [{ bme: { iaq: 40, temperature: 21 } }, { iaq: 40, lux: 0, temp: 21 }, ['No LUX data found.']],
      [{ bh: { lux: 500 } }, { iaq: 0, lux: 500, temp: 0 }, ['No IAQ data found.', 'No TEMPERATURE data found.']],
    ])('fills a missing part %o with 0 and says so', (answer, values, expected) => {
      const latest = vi.fn();
      service.latestSensorValuesUpdated.subscribe(latest);
      service.takeLatestSensorData(answer);
      expect(latest).toHaveBeenCalledWith(values);
      expect(notices).toEqual(expected);
    });

    it('raises nothing on a null answer', () => {
      const latest = vi.fn();
      service.latestSensorValuesUpdated.subscribe(latest);
      service.takeLatestSensorData(null);
      // Unlike an answer with a missing part, a null answer must not reach listeners as a reading
      // of zeros.
      expect(latest).not.toHaveBeenCalled();
      expect(notices).toEqual(['No current sensor data found.']);
    });
  });
});
