/** The demonstrator's own IAQ bands; the personal area's IAQ levels are another set. */

export interface IaqChartBand {
  gt: number;
  lte: number;
  color: string;
  label: string;
}

/** The chart's bands include their upper limit: 50 is drawn "Excellent". */
export const IAQ_CHART_BANDS: readonly IaqChartBand[] = [
  { gt: 0, lte: 50, color: '#096', label: 'Excellent' },
  { gt: 50, lte: 100, color: '#ffde33', label: 'Good' },
  { gt: 100, lte: 150, color: '#ff9933', label: 'Lightly polluted' },
  { gt: 150, lte: 200, color: '#cc0033', label: 'Moderately polluted' },
  { gt: 200, lte: 300, color: '#660099', label: 'Heavily polluted' },
];

export const IAQ_OUT_OF_BANDS_COLOR = '#000';

/** The colour the chart draws an IAQ value in. */
export function iaqChartColor(iaq: number): string {
  return IAQ_CHART_BANDS.find((band) => iaq > band.gt && iaq <= band.lte)?.color ?? IAQ_OUT_OF_BANDS_COLOR;
}

/** The productivity page's description includes the lower limit: 50 is "Good". */
export function getIaqDescription(iaq: number): string {
  if (iaq < 50) return 'Excellent';
  if (iaq < 100) return 'Good';
  if (iaq < 150) return 'Lightly polluted';
  if (iaq < 200) return 'Moderately polluted';
  return 'Heavily polluted';
}
