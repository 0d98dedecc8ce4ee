/*
 * Flattens the week's figures into ready-to-print strings, so that the output formats share one
 * wording. Numbers, dates and most phrases come from the wording object, and the glue between them
 * is fixed here. Empty input gives empty arrays, except for the thresholds, which keep their three
 * totals.
 */
import type { ReportWording } from './report-texts.js';
import type { WeeklyReportData } from './weekly-report-data.js';

/** The report's lines as plain text, shared by the PDF, the HTML and the mail's text part. */
export function reportLines(data: WeeklyReportData, wording: ReportWording) {
  const { t } = wording;
  const limits = data.thresholds;
  const hours = data.thresholdHours;
  // The threshold totals cover all rooms, while the list below them stops at ten. Its rooms arrive
  // sorted by CO2 hours first, so the cut drops those with the fewest.
  return {
    best: data.bestRooms.map((room, i) => `${i + 1}. ${room.name}: ${wording.score(room.score)}`),
    worst: data.worstRooms.map((room, i) => `${i + 1}. ${room.name}: ${wording.score(room.score)}`),
    thresholds: [
      `${t.co2Hours(wording.number(limits.co2Ppm))}: ${t.hours(wording.number(hours.co2))}`,
      `${t.warmHours(wording.number(limits.warmAboveC))}: ${t.hours(wording.number(hours.warm))}`,
      `${t.coldHours(wording.number(limits.coldBelowC))}: ${t.hours(wording.number(hours.cold))}`,
      ...(hours.rooms.length === 0 ? [t.noThresholdHours] : []),
      ...hours.rooms
        .slice(0, 10)
        .map((room) => `${room.name}: CO2 ${t.hours(wording.number(room.co2))} · > ${wording.number(limits.warmAboveC)} °C ${t.hours(wording.number(room.warm))} · < ${wording.number(limits.coldBelowC)} °C ${t.hours(wording.number(room.cold))}`),
    ],
    vantels: [
      ...data.silentVantels.map((v) => `${v.name} (${v.id}): ${t.silent(wording.number(v.longestSilenceHours))}`),
      ...data.lowBatteryVantels.map((v) => `${v.name} (${v.id}): ${t.lowBattery(wording.number(v.lowestBattery))}`),
    ],
    alerts: data.alerts.map((alert) => alertLine(alert, wording)),
  };
}


/**
 * An English line ends like "co2 1,500 / 1,400 fired (Atrium, Atrium desk)"; the bracket drops out
 * when both names are missing.
 */
function alertLine(alert: WeeklyReportData['alerts'][number], wording: ReportWording): string {
  const { t } = wording;
  const where = [alert.room, alert.vantel].filter(Boolean).join(', ');
  // Compared with null instead of tested for truth, so a value of 0 still prints.
  const value = alert.value === null ? '' : ` ${wording.number(alert.value)}`;
  const threshold = alert.threshold === null ? '' : ` / ${wording.number(alert.threshold)}`;
  return `${wording.dateTime(Date.parse(alert.at))}: ${alert.measure}${value}${threshold} ${alert.state === 'firing' ? t.alertFiring : t.alertCleared}${where ? ` (${where})` : ''}`;
}
