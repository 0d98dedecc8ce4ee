/** GET /velmora/organisation/big_numbers */
export interface BigNumbersAnswer {
  data_points: number;
  vantels: number;
  rooms: number;
  users: number;
}

export interface OrgScoreBucket {
  key_as_string: string;
  env_score_total: number | null;
}

/** GET /velmora/organisation/scores; which members are filled depends on the flags asked. */
export interface OrgScoresAnswer {
  workday?: {
    env_score_total?: number | null;
    perf_air?: number | null;
    perf_climate?: number | null;
    perf_light?: number | null;
    dates?: { buckets?: OrgScoreBucket[] };
  };
}

export interface VantelStatusEntry {
  id: number;
  name: string;
  error: string[];
}

/** GET /velmora/organisation/vantels */
export type VantelStatusAnswer = VantelStatusEntry[];
