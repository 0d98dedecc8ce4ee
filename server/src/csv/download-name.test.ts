/*
 * Checks the two halves of a download's name separately: contentDisposition, which builds the
 * header from given dates, and spanDates, which works those dates out from a timespan, an instant
 * and a zone.
 */
import { describe, expect, it } from 'vitest';
import { contentDisposition, spanDates, type DownloadName } from './download-name.js';

const named = (name: Partial<DownloadName>): DownloadName => ({ kind: 'insights_env_trend', scope: [], areas: [], from: '2026-01-03', to: '2027-01-03', extension: 'csv', ...name });

describe('download file names', () => {
  // An undefined third entry means both names come out alike. Each run of other characters shrinks
  // to one hyphen, so quotes, slashes and line breaks never reach the header. Four areas exceed
  // the limit of three and are counted, a name without ASCII letters or digits drops out of the
  // plain name only, and equal dates appear once.
  it.each([
    [named({ scope: ['nordwind-hamburg'] }), 'insights_env_trend_nordwind-hamburg_2026-01-03_2027-01-03.csv', undefined],
    [named({ scope: ['nordwind-hamburg'], areas: ['Besprechungsraum Elbe'], extension: 'xlsx' }), 'insights_env_trend_nordwind-hamburg_besprechungsraum-elbe_2026-01-03_2027-01-03.xlsx', undefined],
    [named({ areas: ['Büro Süd', 'Großraum'] }), 'insights_env_trend_buero-sued_grossraum_2026-01-03_2027-01-03.csv', 'insights_env_trend_b%C3%BCro-s%C3%BCd_gro%C3%9Fraum_2026-01-03_2027-01-03.csv'],
    [named({ areas: ['Café "Zürich"; =1+1'] }), 'insights_env_trend_cafe-zuerich-1-1_2026-01-03_2027-01-03.csv', 'insights_env_trend_caf%C3%A9-z%C3%BCrich-1-1_2026-01-03_2027-01-03.csv'],
    [named({ areas: ['../../etc/passwd\r\nX-Evil: 1'] }), 'insights_env_trend_etc-passwd-x-evil-1_2026-01-03_2027-01-03.csv', undefined],
    [named({ areas: ['A', 'B', 'C', 'D'] }), 'insights_env_trend_4-areas_2026-01-03_2027-01-03.csv', undefined],
    [named({ areas: ['会議室'] }), 'insights_env_trend_2026-01-03_2027-01-03.csv', 'insights_env_trend_%E4%BC%9A%E8%AD%B0%E5%AE%A4_2026-01-03_2027-01-03.csv'],
    [named({ kind: 'audit-log', from: '2027-01-03', to: '2027-01-03' }), 'audit-log_2027-01-03.csv', undefined],
  ])('%j', (name, ascii, encoded) => {
    expect(contentDisposition(name)).toBe(`attachment; filename="${ascii}"; filename*=UTF-8''${encoded ?? ascii}`);
  });

  // Both ends are local dates: 02:00Z on 3 January is still 21:00 on the 2nd in New York, so one
  // day back from there starts on the 1st.
  it.each([
    ['1y', '2027-01-03T09:00:00Z', 'Europe/Berlin', { from: '2026-01-03', to: '2027-01-03' }],
    // Late evening in UTC is already the next day in Berlin.
    ['1w', '2027-01-03T23:30:00Z', 'Europe/Berlin', { from: '2026-12-28', to: '2027-01-04' }],
    ['1d', '2027-01-03T02:00:00Z', 'America/New_York', { from: '2027-01-01', to: '2027-01-02' }],
  ])('spans %s back from %s in %s', (timespan, now, zone, dates) => {
    expect(spanDates(timespan, new Date(now), zone)).toEqual(dates);
  });
});
