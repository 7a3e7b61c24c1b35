/** One measured figure of the app beside the same figure of the floor app. */
export interface Figure {
  readonly name: string;
  readonly app: number;
  readonly floor: number;
  readonly unit: 'kB' | 'ms' | '';
  /** Highest allowed ratio app / floor; none for figures shown only for information. */
  readonly goal?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value at `share` of the way through the values (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** The 25th and 75th percentiles (nearest rank). */
export function quartiles(values: readonly number[]): [number, number] {
  return [percentile(values, 0.25), percentile(values, 0.75)];
}

/** Prints the figures as a table; true when every goal is met. */
export function printFigures(title: string, figures: readonly Figure[]): boolean {
  const rows = figures.map((figure) => {
    const ratio = figure.floor > 0 ? figure.app / figure.floor : Number.NaN;
    const met = figure.goal === undefined || ratio <= figure.goal;
    return [
      figure.goal === undefined ? '' : met ? 'MET' : 'MISS',
      figure.name,
      format(figure.app, figure.unit),
      format(figure.floor, figure.unit),
      ratio.toFixed(2),
      figure.goal === undefined ? '-' : `<= ${figure.goal.toFixed(2)}`,
    ];
  });
  const header = ['', title, 'app', 'floor', 'ratio', 'goal'];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row.map((cell, column) => (column <= 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '),
    );
  }
  return figures.every((figure) => figure.goal === undefined || figure.app / figure.floor <= figure.goal);
}

function format(value: number, unit: Figure['unit']): string {
  if (unit === 'kB') {
    return `${value.toFixed(1)} kB`;
  }
  if (unit === 'ms') {
    return `${value.toFixed(0)} ms`;
  }
  return String(value);
}
