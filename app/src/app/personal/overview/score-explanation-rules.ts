import type { DetailsDimensions, OverviewScores } from './overview-details';

export type ExplainedScore = 'total' | 'light' | 'climate' | 'air';

/** One measured value behind a score; `label` is a dictionary key when `translated`. */
export interface ExplanationReading {
  label: string;
  translated: boolean;
  value: number;
  unit: string;
}

/** What the explanation of one score shows: every text is a dictionary key. */
export interface ExplanationContent {
  title: string;
  measures: string;
  readings: ExplanationReading[];
  /** The band each reading falls in, best first. */
  bands: string[];
  source: string;
  /** The total's weakest dimension, named by its dictionary key with its score. */
  weakest?: { label: string; score: number };
}

const DIMENSION_LABELS = { light: 'light', climate: 'climate', air: 'air-quality' } as const;

/** Light at the desk against the 500 lx that EN 12464-1 asks for office work (the light score's own points). */
export function lightBand(lux: number): string {
  if (lux < 300) return 'explanation.band.light-dark';
  if (lux < 500) return 'explanation.band.light-low';
  if (lux < 2000) return 'explanation.band.light-good';
  if (lux < 10_000) return 'explanation.band.light-bright';
  return 'explanation.band.light-glare';
}

/** Distance to the optimal temperature as the comfort categories of EN 16798-1 (about ±1, ±2, ±3 K). */
export function temperatureBand(temperature: number, optimal: number): string {
  const distance = Math.abs(temperature - optimal);
  if (distance <= 1) return 'explanation.band.climate-1';
  if (distance <= 2) return 'explanation.band.climate-2';
  if (distance <= 3) return 'explanation.band.climate-3';
  return 'explanation.band.climate-4';
}

export function humidityBand(humidity: number): string {
  if (humidity < 40) return 'explanation.band.humidity-dry';
  if (humidity <= 60) return 'explanation.band.humidity-good';
  return 'explanation.band.humidity-humid';
}

/** The steps of the CO2 traffic light. */
export function co2Band(ppm: number): string {
  if (ppm < 800) return 'explanation.band.co2-1';
  if (ppm < 1000) return 'explanation.band.co2-2';
  if (ppm < 1400) return 'explanation.band.co2-3';
  if (ppm < 2000) return 'explanation.band.co2-4';
  return 'explanation.band.co2-5';
}

/** The IAQ index bands: 0–50 excellent … above 200 polluted. */
export function iaqBand(iaq: number): string {
  if (iaq <= 50) return 'explanation.band.iaq-1';
  if (iaq <= 100) return 'explanation.band.iaq-2';
  if (iaq <= 150) return 'explanation.band.iaq-3';
  if (iaq <= 200) return 'explanation.band.iaq-4';
  return 'explanation.band.iaq-5';
}

export function scoreExplanation(kind: ExplainedScore, scores: OverviewScores, details: DetailsDimensions): ExplanationContent {
  const texts = (name: ExplainedScore) => ({
    title: `explanation.title.${name}`,
    measures: `explanation.measures.${name}`,
    source: `explanation.source.${name}`,
  });
  switch (kind) {
    case 'light':
      return {
        ...texts(kind),
        readings: [{ label: 'Lux', translated: false, value: details.light.lux, unit: 'lx' }],
        bands: [lightBand(details.light.lux)],
      };
    case 'climate':
      return {
        ...texts(kind),
        readings: [
          { label: 'temperature', translated: true, value: details.climate.temp, unit: '°C' },
          { label: 'optimal-temperature', translated: true, value: details.climate.temp_optimal, unit: '°C' },
          { label: 'humidity', translated: true, value: details.climate.hum, unit: '%' },
        ],
        bands: [temperatureBand(details.climate.temp, details.climate.temp_optimal), humidityBand(details.climate.hum)],
      };
    case 'air':
      return {
        ...texts(kind),
        readings: [
          { label: 'CO₂', translated: false, value: details.air.co2, unit: 'ppm' },
          { label: 'IAQ', translated: false, value: details.air.iaq, unit: '' },
        ],
        bands: [co2Band(details.air.co2), iaqBand(details.air.iaq)],
      };
    case 'total': {
      const dimensions = [
        { label: DIMENSION_LABELS.light, score: scores.scoreLight },
        { label: DIMENSION_LABELS.climate, score: scores.scoreClimate },
        { label: DIMENSION_LABELS.air, score: scores.scoreAir },
      ];
      // Ties go to the first named, so the text does not flicker between equal scores.
      const weakest = dimensions.reduce((low, next) => (next.score < low.score ? next : low));
      return {
        ...texts(kind),
        readings: dimensions.map((dimension) => ({ label: dimension.label, translated: true, value: dimension.score, unit: '' })),
        bands: [],
        weakest,
      };
    }
  }
}
