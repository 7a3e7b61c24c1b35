// Figures of the app beside the floor from loads taken in pairs (one of each, one after the other): the
// medians, their ratio, the goal, and the spread of the loads behind them.
import { median, printTable, quartiles } from './figures';

export interface PairedFigure {
  readonly name: string;
  /** One value per load; `app[i]` and `floor[i]` were measured in the same pair. */
  readonly app: readonly number[];
  readonly floor: readonly number[];
  readonly unit: 'kB' | 'ms' | '';
  /** Highest allowed ratio of the medians; none for figures shown only for information. */
  readonly goal?: number;
}

/** Prints the table; true when every goal is met. */
export function printPairedFigures(title: string, figures: readonly PairedFigure[]): boolean {
  const rows = figures.map((figure) => {
    const app = median(figure.app);
    const floor = median(figure.floor);
    const ratio = floor > 0 ? app / floor : Number.NaN;
    const met = figure.goal === undefined || ratio <= figure.goal;
    return [
      figure.goal === undefined ? '' : met ? 'MET' : 'MISS',
      figure.name,
      format(app, figure.unit),
      format(floor, figure.unit),
      ratio.toFixed(2),
      figure.goal === undefined ? '-' : `<= ${figure.goal.toFixed(2)}`,
      spread(figure.app, figure.unit),
      spread(figure.floor, figure.unit),
      ratioSpread(figure),
    ];
  });
  const header = ['', title, 'app', 'floor', 'ratio', 'goal', 'app p25-p75', 'floor p25-p75', 'ratio p25-p75'];
  printTable(header, rows);
  return rows.every((row) => row[0] !== 'MISS');
}

function spread(values: readonly number[], unit: PairedFigure['unit']): string {
  if (values.length < 2) {
    return '-';
  }
  const [low, high] = quartiles(values);
  return `${format(low, unit).replace(/ \S+$/, '')}-${format(high, unit)}`;
}

/** The spread of the ratio within each pair: the noise the ratio of the medians carries. */
function ratioSpread(figure: PairedFigure): string {
  if (figure.app.length < 2 || figure.app.length !== figure.floor.length) {
    return '-';
  }
  const [low, high] = quartiles(figure.app.map((app, index) => app / figure.floor[index]));
  return `${low.toFixed(2)}-${high.toFixed(2)}`;
}

function format(value: number, unit: PairedFigure['unit']): string {
  if (unit === 'kB') {
    return `${value.toFixed(1)} kB`;
  }
  if (unit === 'ms') {
    return `${value.toFixed(0)} ms`;
  }
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
