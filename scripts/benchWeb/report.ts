export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: readonly number[]): Spread | undefined {
  if (values.length === 0) return undefined;
  // Sorting a copy leaves the caller's array in its order. The comparator is needed because the
  // default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count has no middle value: 1, 2, 3, 4 gives middle = 2 and a median of (2 + 3) / 2 =
  // 2.5.
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, n: sorted.length };
}

export const KB = 1024;
export const MB = 1024 * 1024;

export const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Small sizes keep one decimal, so 1536 bytes reads 1.5 KB and 20480 reads 20 KB.
 */
export const kb = (bytes: number) => `${(bytes / KB).toFixed(bytes < 10 * KB ? 1 : 0)} KB`;
export const mb = (bytes: number) => (bytes >= MB ? `${(bytes / MB).toFixed(2)} MB` : kb(bytes));
export const count = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** "median (min–max)", or the one value when every run gave the same. */
export function shown(values: readonly number[], format: (value: number) => string): string {
  const figures = spread(values);
  if (!figures) return 'not measured';
  if (figures.min === figures.max) return format(figures.median);
  return `${format(figures.median)} (${format(figures.min)}–${format(figures.max)})`;
}

export type Verdict = 'pass' | 'FAIL' | '';

export interface Row {
  figure: string;
  today: string;
  target?: string;
  verdict?: Verdict;
}

export const verdict = (ok: boolean | undefined): Verdict => (ok === undefined ? '' : ok ? 'pass' : 'FAIL');

/** What a row shows for a figure with no sample: never a verdict, and why when it is known. */
export const notMeasured = (reason?: string) => (reason ? `not measured: ${reason}` : 'not measured');

export interface FigureRow {
  figure: string;
  /** How many samples the figure has; with none the row is "not measured". */
  samples: number;
  today: () => string;
  target?: string;
  /** Whether the samples meet the target, asked only when there are samples. */
  ok?: () => boolean;
}

/** A figure's row: judged against its target only when something was measured, else "not measured" and why. */
export function figureRow({ figure, samples, today, target, ok }: FigureRow, reason?: string): Row {
  if (samples === 0) return { figure, today: notMeasured(reason), ...(target ? { target } : {}), verdict: '' };
  return { figure, today: today(), ...(target ? { target } : {}), verdict: ok ? verdict(ok()) : '' };
}

/** A plain text table: a heading line per section, columns padded to their widest cell. */
export function table(sections: { title: string; rows: Row[] }[]): string {
  const all = sections.flatMap((section) => section.rows);
  const widths = [
    Math.max('Figure'.length, ...all.map((row) => row.figure.length + 2)),
    Math.max('Today'.length, ...all.map((row) => row.today.length)),
    Math.max('Target'.length, ...all.map((row) => (row.target ?? '').length)),
  ];
  const line = (cells: string[]) =>
    cells
      .map((cell, index) => (index < widths.length ? cell.padEnd(widths[index]!) : cell))
      .join('  ')
      .trimEnd();
  const out = [line(['Figure', 'Today', 'Target', '']), line(widths.map((width) => '-'.repeat(width)).concat('----'))];
  for (const section of sections) {
    out.push('', section.title);
    for (const row of section.rows) out.push(line([`  ${row.figure}`, row.today, row.target ?? '', row.verdict ?? '']));
  }
  return out.join('\n');
}
