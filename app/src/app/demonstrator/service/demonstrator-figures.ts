import { formatEuro as formatAmount, formatNumber } from '../../shared/number-format/local-number';
import { roundHalfUp } from '../../shared/round-half-up';

export interface Potentials {
  potentialIaq: number;
  potentialLux: number;
  potentialTemp: number;
}

/** The sum of the three potentials, to one decimal. */
export function totalPotential(p: Potentials): number {
  return roundHalfUp(p.potentialLux + p.potentialTemp + p.potentialIaq, 1);
}

export interface FinancialPotential {
  win_day: number;
  win_month: number;
  win_year: number;
}

/** Eight hours a day, twenty days a month, twelve months a year. */
export function financialPotential(p: Potentials, numEmployees: number, wageRate: number): FinancialPotential {
  const potential = (p.potentialLux + p.potentialIaq + p.potentialTemp) / 100;
  const win_day = roundHalfUp(numEmployees * wageRate * potential * 8);
  const win_month = 20 * win_day;
  return { win_day, win_month, win_year: 12 * win_month };
}

export const REALIZED_FLOOR = -80;
/** 50 €/h, 8 hours, 20 days, 12 months: 960 € a year for each percent. */
export const EURO_PER_PERCENT_YEAR = (50 / 100) * 8 * 20 * 12;

export interface RealizedPotential {
  potentialRealized: number;
  potentialRealized_financial: number;
}

/** The gain of moving from the measured values (`potential`) to targets that leave `remaining`. */
export function realizedPotential(potential: number, remaining: number): RealizedPotential {
  const potentialRealized = Math.max(REALIZED_FLOOR, roundHalfUp(potential - remaining, 2));
  return { potentialRealized, potentialRealized_financial: roundHalfUp(potentialRealized * EURO_PER_PERCENT_YEAR) };
}

/** Whole euros as the English demonstrator writes them: "€4,800", "-€57,600". */
export function formatEuro(value: number): string {
  return formatAmount(value, 'en');
}

/** A percentage of the demonstrator, in English, to at most two decimals: "3.29%". */
export function formatPercentage(value: number): string {
  return `${formatNumber(value, 'en', 2, '')}%`;
}
