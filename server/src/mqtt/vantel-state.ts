import type { ReadingRowData } from '../readings/reading-record.js';

/** Where the server says whether it is up: `online` while connected, `offline` (its last will) otherwise. */
export const STATUS_TOPIC = 'velmora/status';
export const ONLINE = 'online';
export const OFFLINE = 'offline';

export const stateTopicOf = (vantelId: string) => `velmora/vantels/${vantelId}/state`;

/** A Vantel's newest reading and its scores, as published on its state topic. */
export interface VantelState {
  time: string;
  lux: number;
  /** Calibrated, as the scores use it. */
  temperature: number;
  humidity: number;
  co2: number;
  iaq: number;
  score_total: number;
  score_light: number;
  score_climate: number;
  score_air: number;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export function vantelState(row: Pick<ReadingRowData, 'ts' | 'lux' | 'temperature_corrected' | 'humidity' | 'co2_equivalent' | 'iaq' | 'score_total' | 'score_light' | 'score_climate' | 'score_air'>): VantelState {
  return {
    time: new Date(Number(row.ts)).toISOString(),
    lux: round2(row.lux),
    temperature: round2(row.temperature_corrected),
    humidity: round2(row.humidity),
    co2: round2(row.co2_equivalent),
    iaq: round2(row.iaq),
    score_total: round2(row.score_total),
    score_light: round2(row.score_light),
    score_climate: round2(row.score_climate),
    score_air: round2(row.score_air),
  };
}
