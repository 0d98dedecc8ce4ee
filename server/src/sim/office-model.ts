import type { ReadingInput } from '../ingest/reading-input.js';
import type { DemoRole } from './demo-roles.js';
import { hashRandom } from './seeded-random.js';

/** The simulated offices keep Central European standard time, like the demo accounts. */
export const DEMO_OFFSET_MS = 3_600_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export interface SimulatedVantel {
  role: DemoRole;
  /** Position among the demo Vantels; every random draw of the Vantel depends on it. */
  position: number;
  /** When the demo was seeded (epoch ms): the low battery runs down from there. */
  anchorTs: number;
}

/** Values of one local day that do not change within it. */
interface DayPlan {
  workday: boolean;
  arrive: number;
  leave: number;
  homeOffice: boolean;
  stuffy: boolean;
  cloud: number;
  outdoor: number;
  meetings: Array<{ start: number; end: number; people: number }>;
  huddles: number[];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const smoothstep = (x: number) => {
  const t = clamp(x, 0, 1);
  return t * t * (3 - 2 * t);
};

/** Smooth noise in [0, 1) that wanders between random knots `period` apart. */
function wander(seed: number, position: number, channel: number, time: number, period: number): number {
  const knot = Math.floor(time / period);
  const f = time / period - knot;
  const a = hashRandom(seed, position, channel, knot);
  const b = hashRandom(seed, position, channel, knot + 1);
  return a + (b - a) * (0.5 - 0.5 * Math.cos(Math.PI * f));
}

function dayPlan(seed: number, vantel: SimulatedVantel, day: number): DayPlan {
  const r = (channel: number) => hashRandom(seed, vantel.position, 1000 + channel, day);
  const weekday = (((day + 4) % 7) + 7) % 7;
  const workday = weekday >= 1 && weekday <= 5;
  const doy = dayOfYear(day);
  const meetings: DayPlan['meetings'] = [];
  if (workday && vantel.role === 'meeting') {
    for (let hour = 9; hour <= 16; hour++) {
      if (hashRandom(seed, vantel.position, 2000 + hour, day) < 0.45) {
        const length = hashRandom(seed, vantel.position, 2100 + hour, day) < 0.3 ? 1.5 : 1;
        const people = 4 + Math.floor(hashRandom(seed, vantel.position, 2200 + hour, day) * 7);
        meetings.push({ start: hour, end: hour + length, people });
      }
    }
  }
  const huddles: number[] = [];
  if (workday && vantel.role !== 'meeting') {
    for (let hour = 10; hour <= 16; hour++) if (hashRandom(seed, vantel.position, 2300 + hour, day) < 0.15) huddles.push(hour + 0.25);
  }
  return {
    workday,
    arrive: 7.4 + 1.4 * r(1),
    leave: 16.4 + 2 * r(2),
    homeOffice: r(3) < 0.12,
    stuffy: r(4) < (vantel.role === 'desk' ? 0.22 : 0.08),
    // one sky for the whole organisation
    cloud: hashRandom(seed, 0, 1005, day),
    outdoor: 9 - 8 * Math.cos((2 * Math.PI * (doy - 20)) / 365) + 6 * (hashRandom(seed, 0, 1006, day) - 0.5),
    meetings,
    huddles,
  };
}

/** Day of the year 0..365 of a local day number. */
function dayOfYear(day: number): number {
  const date = new Date(day * DAY);
  return Math.floor((date.getTime() - Date.UTC(date.getUTCFullYear(), 0, 1)) / DAY);
}

/** How many of the area's people are there, 0..1. */
function presence(plan: DayPlan, hour: number): number {
  if (!plan.workday) return 0;
  const there = smoothstep((hour - plan.arrive) / 0.8) * (1 - smoothstep((hour - plan.leave) / 0.8));
  const lunch = 1 - 0.45 * smoothstep((hour - 12) / 0.3) * (1 - smoothstep((hour - 13) / 0.3));
  return there * lunch * (plan.homeOffice ? 0.3 : 1);
}

/** Sunlight at a window, 0..1.4, for the local day of the year and hour. */
function sunlight(doy: number, hour: number, cloud: number): number {
  const season = Math.sin((2 * Math.PI * (doy - 80)) / 365);
  const dayLength = 12 + 4.5 * season;
  const sunrise = 12.4 - dayLength / 2;
  if (hour <= sunrise || hour >= sunrise + dayLength) return 0;
  const elevation = Math.sin((Math.PI * (hour - sunrise)) / dayLength) ** 1.3;
  return elevation * (0.65 + 0.5 * (season + 1) / 2) * (1 - 0.75 * cloud);
}

/** CO2 above outdoor air of the meetings held so far today (build-up while held, decay after). */
function meetingCo2(plan: DayPlan, hour: number): number {
  let extra = 0;
  for (const meeting of plan.meetings) {
    if (hour < meeting.start) continue;
    const level = 150 * meeting.people;
    const held = (Math.min(hour, meeting.end) - meeting.start) * 60;
    const built = level * (1 - Math.exp(-held / 25));
    extra += hour <= meeting.end ? built : built * Math.exp(-((hour - meeting.end) * 60) / 20);
  }
  return extra;
}

const WINDOW: Record<DemoRole, number> = { desk: 0.75, meeting: 0.6, warm: 1.1, dark: 0.06, silent: 0.5, lowBattery: 1.2 };

/** The reading a demo Vantel posts at a time (epoch ms): the same inputs always give the same reading. */
export function simulatedReading(seed: number, vantel: SimulatedVantel, time: number): ReadingInput {
  const local = time + DEMO_OFFSET_MS;
  const day = Math.floor(local / DAY);
  const hour = (local - day * DAY) / HOUR;
  const minute = Math.floor(time / 60_000);
  const plan = dayPlan(seed, vantel, day);
  const doy = dayOfYear(day);
  const jitter = (channel: number) => hashRandom(seed, vantel.position, channel, minute) - 0.5;
  const slow = (channel: number, period: number) => wander(seed, vantel.position, channel, time, period);
  const people = vantel.role === 'meeting' ? 0 : presence(plan, hour);
  const lagged = vantel.role === 'meeting' ? 0 : 0.5 * presence(plan, hour - 0.25) + 0.5 * presence(plan, hour - 0.75);

  // Light: daylight through the windows, lamps while people are there and daylight is short.
  const cloud = clamp(0.6 * plan.cloud + 0.4 * slow(11, 2 * HOUR), 0, 1);
  const daylight = 1800 * sunlight(doy, hour, cloud) * WINDOW[vantel.role] * (0.85 + 0.3 * hashRandom(seed, vantel.position, 12, 0));
  // The first to arrive switches the lamps on, the last to leave off; meeting rooms stay lit through the working day.
  const inMeeting = plan.meetings.some((m) => hour >= m.start - 0.05 && hour < m.end) ? 1 : 0;
  const occupied = vantel.role === 'meeting' ? (plan.workday && hour >= 8 && hour < 18 ? 1 : inMeeting) : people > 0.02 ? 1 : 0;
  const lampLux = vantel.role === 'dark' ? 115 : 430;
  const lamps = occupied && daylight < 500 ? lampLux : 0;
  const lux = Math.max(0, (daylight + lamps) * (1 + 0.04 * jitter(13)) + (lamps ? 0 : 2));
  const daylightShare = lux > 0 ? daylight / lux : 0;
  const cct = lux < 5 ? 2700 : daylightShare * (5600 + 900 * cloud) + (1 - daylightShare) * 4000 + 40 * jitter(14);

  // Climate: heating in the cold season, the weather and the sun otherwise; people warm a room.
  const sun = sunlight(doy, hour, cloud) * WINDOW[vantel.role];
  const outdoorNow = plan.outdoor + 4 * Math.sin((2 * Math.PI * (hour - 9)) / 24);
  let temperature: number;
  if (plan.outdoor < 14) {
    const comfort = plan.workday ? smoothstep((hour - 5.5) / 2) * (1 - smoothstep((hour - 18) / 2.5)) : 0;
    temperature = 18.6 + 2.7 * comfort + 0.8 * (people + inMeeting * 0.5) + 1.2 * sun;
  } else {
    temperature = 21.4 + 0.25 * (outdoorNow - 18) + 0.8 * (people + inMeeting * 0.5) + 1.5 * sun;
  }
  if (vantel.role === 'warm') temperature += 3.2 + 1.8 * sun;
  temperature += 0.6 * (slow(21, 3 * HOUR) - 0.5) + 0.06 * jitter(22);
  const heated = plan.outdoor < 14;
  const humidity = clamp((heated ? 34 - Math.max(0, -plan.outdoor) * 0.6 : 50) + 5 * people + 8 * (slow(23, 6 * HOUR) - 0.5) + 0.3 * jitter(24), 15, 85);

  // Air: people breathe, meetings fill a room, ventilation clears it; some days an area stays stuffy.
  const ventilation = 380 + 220 * hashRandom(seed, vantel.position, 31, 0);
  const stuffiness = plan.stuffy ? 1 + 1.3 * smoothstep((hour - 10) / 5) : 1;
  let co2 = 420 + ventilation * lagged * stuffiness + meetingCo2(plan, hour);
  for (const start of plan.huddles) if (hour > start) co2 += 320 * Math.exp(-Math.max(0, hour - start - 0.5) * 3) * smoothstep((hour - start) * 3);
  if (vantel.role === 'silent') co2 += 250 * smoothstep((hour - 11.5) / 0.4) * (1 - smoothstep((hour - 13.5) / 0.4)) * (plan.workday ? 1 : 0);
  co2 = Math.max(400, co2 * (1 + 0.015 * jitter(32)));
  const voc = 0.4 + (co2 - 420) / 900 + 0.3 * slow(33, 4 * HOUR);
  const iaq = clamp(22 + (co2 - 420) * 0.085 + 25 * slow(34, 5 * HOUR) + 2 * jitter(35), 0, 500);

  let battery = 72 + 24 * slow(41, 4 * DAY);
  if (vantel.role === 'lowBattery') {
    const days = (time - vantel.anchorTs) / DAY;
    battery = days >= 0 ? clamp(14 - 0.6 * days, 6, 14) : clamp(14 - 2.5 * days, 14, 96);
  }

  const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;
  return {
    timestamp: new Date(time).toISOString(),
    bh: {
      lux: round(lux, 1),
      dCCT: Math.round(cct),
      red: Math.round(lux * (cct < 4500 ? 1.15 : 0.9) * 2.1),
      green: Math.round(lux * 2.4),
      green2: Math.round(lux * 2.3),
      blue: Math.round(lux * (cct / 6000) * 1.6),
      ir: Math.round(daylight * 0.9 + lamps * 0.1),
    },
    bme: {
      temperature: round(temperature, 2),
      humidity: round(humidity, 2),
      pressure: round(1013 + 12 * (slow(51, 2 * DAY) - 0.5), 2),
      iaq: round(iaq, 1),
      iaq_accuracy: 3,
      static_iaq: round(iaq * 0.96, 1),
      co2_equivalent: round(co2, 1),
      breath_voc_equivalent: round(voc, 3),
      gas: Math.round(250_000 / (1 + iaq / 40)),
      process_time_ms: 10 + Math.floor(hashRandom(seed, vantel.position, 52, minute) * 4),
    },
    battery: { level: Math.round(battery) },
    error: { signal: 0 },
  };
}
