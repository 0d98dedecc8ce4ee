/*
 * Runs downloadFileName over a table that pairs a Content-Disposition value with the name expected
 * from it, covering quoted, bare, encoded, undecodable, path-like and missing names.
 */
import { downloadFileName } from './download-file-name';

describe('the name of a downloaded file', () => {
  it.each([
    [`attachment; filename="env_trend_elbe_2026-12-27_2027-01-03.csv"`, 'env_trend_elbe_2026-12-27_2027-01-03.csv'],
    [`attachment; filename="env_trend_buero-sued.csv"; filename*=UTF-8''env_trend_b%C3%BCro-s%C3%BCd.csv`, 'env_trend_büro-süd.csv'],
    [`attachment; filename*=UTF-8''a%20b.xlsx; filename="a-b.xlsx"`, 'a b.xlsx'],
    [`attachment; filename=plain.csv`, 'plain.csv'],
    // A broken encoding falls back to the plain name; a path keeps only its last part.
    [`attachment; filename="ok.csv"; filename*=UTF-8''%E0%A4%A.csv`, 'ok.csv'],
    [`attachment; filename="../../etc/passwd"`, 'passwd'],
    [`attachment; filename*=UTF-8''..%2F..%2Fx.csv`, 'x.csv'],
    ['attachment', 'env_trend.csv'],
    [null, 'env_trend.csv'],
  ])('%s gives %s', (header, name) => {
    // The fallback is the same in each row, so the bare 'attachment' and the null header are the
    // rows that return it unchanged.
    expect(downloadFileName(header, 'env_trend.csv')).toBe(name);
  });
});
