/** One line of the benchmark's table: a goal, what this run measured, and the baseline of the same run. */
export interface Figure {
  figure: string;
  goal: string;
  measured: string;
  baseline: string;
  ratio: string;
  /** Undefined when the figure could not be measured in this run. */
  met: boolean | undefined;
}

export const number = (value: number, digits = 0) =>
  value.toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: digits });
export const ms = (value: number, digits = 1) => `${number(value, digits)} ms`;
export const kb = (bytes: number) => `${number(bytes / 1024, 1)} KB`;
export const ratio = (value: number, digits = 2) => (Number.isFinite(value) ? `${number(value, digits)}×` : '-');

/** A figure that failed to measure shows why instead of a value. */
export function unmeasured(figure: string, goal: string, why: string): Figure {
  return { figure, goal, measured: `not measured: ${why}`, baseline: '-', ratio: '-', met: undefined };
}

const verdict = (met: boolean | undefined) => (met === undefined ? '-' : met ? 'met' : 'not met');

/** The table as Markdown, so that it reads in a terminal and pastes into the README unchanged. */
export function table(figures: Figure[]): string {
  const header = ['Figure', 'Goal', 'Measured', 'Baseline', 'Ratio', 'Met'];
  const rows = figures.map((f) => [f.figure, f.goal, f.measured, f.baseline, f.ratio, verdict(f.met)]);
  const width = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(width[i]!)).join(' | ')} |`;
  return [line(header), `|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}
