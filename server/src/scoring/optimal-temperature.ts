/** What the optimal temperature of an employee depends on. */
export interface ClimateProfile {
  portion_of_creative_work: number;
  portion_of_analytical_work: number;
  portion_of_repetitive_work: number;
  portion_of_physical_work: number;
  /** "m"/"male", "f"/"female", "d"/"diverse"; anything else counts as no offset. */
  sex: string;
}

export interface OptimalTemperature {
  temperature_optimal: number;
  temperature_offsets_activity: number;
  temperature_offsets_feeling: number;
  temperature_offsets_intensity: number;
  temperature_offsets_season: number;
  temperature_offsets_overall: number;
}

export const BASE_TEMPERATURE = 22;

/** Sedentary mental work feels cooler, so it wants a little more warmth (°C per full share). */
const ACTIVITY_OFFSETS = { creative: 0.25, analytical: 0.5, repetitive: 0, physical: 0 } as const;
/** Metabolic effort makes the body warmer, so it wants a cooler room (°C per full share). */
const INTENSITY_OFFSETS = { creative: 0, analytical: 0, repetitive: -0.75, physical: -2 } as const;

function shares(profile: ClimateProfile): Record<keyof typeof ACTIVITY_OFFSETS, number> | undefined {
  const parts = {
    creative: Math.max(0, profile.portion_of_creative_work),
    analytical: Math.max(0, profile.portion_of_analytical_work),
    repetitive: Math.max(0, profile.portion_of_repetitive_work),
    physical: Math.max(0, profile.portion_of_physical_work),
  };
  const total = parts.creative + parts.analytical + parts.repetitive + parts.physical;
  if (!(total > 0)) return undefined;
  return {
    creative: parts.creative / total,
    analytical: parts.analytical / total,
    repetitive: parts.repetitive / total,
    physical: parts.physical / total,
  };
}

function weighted(share: Record<keyof typeof ACTIVITY_OFFSETS, number> | undefined, offsets: typeof ACTIVITY_OFFSETS | typeof INTENSITY_OFFSETS): number {
  if (!share) return 0;
  return share.creative * offsets.creative + share.analytical * offsets.analytical + share.repetitive * offsets.repetitive + share.physical * offsets.physical;
}

export function feelingOffset(sex: string): number {
  const value = sex.trim().toLowerCase();
  if (value === 'f' || value === 'female') return 1;
  if (value === 'd' || value === 'diverse') return 0.5;
  return 0;
}

/** Clothing follows the season: lighter in summer (warmer optimum), heavier in winter. Month 1..12, northern hemisphere. */
export function seasonOffset(month: number): number {
  if (month === 12 || month <= 2) return -0.5;
  if (month >= 6 && month <= 8) return 1;
  return 0;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The employee's optimal temperature for a local calendar month; no profile gives the base with only the season. */
export function optimalTemperature(profile: ClimateProfile | undefined, month: number): OptimalTemperature {
  const share = profile ? shares(profile) : undefined;
  const activity = round2(weighted(share, ACTIVITY_OFFSETS));
  const intensity = round2(weighted(share, INTENSITY_OFFSETS));
  const feeling = profile ? feelingOffset(profile.sex) : 0;
  const season = seasonOffset(month);
  const overall = round2(activity + intensity + feeling + season);
  return {
    temperature_optimal: round2(BASE_TEMPERATURE + overall),
    temperature_offsets_activity: activity,
    temperature_offsets_feeling: feeling,
    temperature_offsets_intensity: intensity,
    temperature_offsets_season: season,
    temperature_offsets_overall: overall,
  };
}
