/** One figure over the runs: its median and spread. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN };
}

/** A budget a figure is held against; `check` says whether the median meets it. */
export interface Budget {
  text: string;
  check: (median: number) => boolean;
}

export const atMost = (limit: number, text: string): Budget => ({ text, check: (median) => median <= limit });
export const atLeast = (limit: number, text: string): Budget => ({ text, check: (median) => median >= limit });

export interface Row {
  figure: string;
  values: number[];
  format: (value: number) => string;
  /** The same figure for the lower bound, measured in the same run. */
  lowerBound?: number[];
  /** The same figure for the bare React reference, measured in the same run. */
  reference?: number[];
  budget?: Budget;
}

export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const plain = (digits: number) => (value: number) => value.toFixed(digits);
export const times = (value: number) => `${value.toFixed(2)} ×`;

const cell = (values: readonly number[], format: (value: number) => string) => {
  const { median, min, max } = spread(values);
  return { median: format(median), range: min === max ? "" : `${format(min)} – ${format(max)}` };
};

/** The table: one line a figure, its budget beside it, "✗" where the median falls short. */
export function renderTable(title: string, rows: readonly Row[]): { text: string; shortfalls: string[]; unmeasured: number } {
  const header = ["", "figure", "median", "min – max", "lower bound", "bare React", "budget"];
  const lines: string[][] = [];
  const shortfalls: string[] = [];
  let unmeasured = 0;
  for (const row of rows) {
    if (row.values.length === 0) {
      unmeasured++;
      lines.push(["?", row.figure, "not measured", "", "", "", row.budget?.text ?? "—"]);
      continue;
    }
    const own = cell(row.values, row.format);
    const bound = row.lowerBound ? cell(row.lowerBound, row.format).median : "";
    const reference = row.reference ? cell(row.reference, row.format).median : "";
    const met = row.budget ? row.budget.check(spread(row.values).median) : true;
    if (!met) shortfalls.push(`${row.figure}: ${own.median} (budget ${row.budget?.text ?? ""})`);
    lines.push([row.budget ? (met ? "✓" : "✗") : " ", row.figure, own.median, own.range, bound, reference, row.budget?.text ?? "—"]);
  }
  const widths = header.map((name, column) => Math.max(name.length, ...lines.map((line) => (line[column] ?? "").length)));
  const format = (line: readonly string[]) =>
    line
      .map((text, column) => (column >= 2 && column <= 3 ? text.padStart(widths[column] ?? 0) : text.padEnd(widths[column] ?? 0)))
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "─".repeat(width)).join("  ");
  return { text: [title, rule, format(header), rule, ...lines.map(format), rule].join("\n"), shortfalls, unmeasured };
}
