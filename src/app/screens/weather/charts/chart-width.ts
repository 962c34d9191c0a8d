import { ChartSeries, ChartView, SeriesValue } from './chart-series';

/** Width in px of an hourly column: the header's time and picture, and the values under it. */
export const HOURLY_COLUMN_WIDTH = 55;

/** The narrowest a daily column gets: 8 columns over the strip's 360 px. */
const DAILY_COLUMN_MIN_WIDTH = 45;

/** How many columns of the view a screen `width` px wide can show at once, one cut included. */
export function columnsOnScreen(width: number, view: ChartView): number {
  const column = view === 'daily' ? DAILY_COLUMN_MIN_WIDTH : HOURLY_COLUMN_WIDTH;
  return Math.ceil((Number.isFinite(width) ? Math.max(width, 0) : 0) / column) + 1;
}

/** The hourly strip's width for its number of entries. */
export function hourlyStripWidth(columns: number): number {
  return Math.max(columns, 0) * HOURLY_COLUMN_WIDTH;
}

/**
 * Room per high or low water for its printed height ("-1.31" is about 28 px wide). Values
 * printed on alternate sides of the bars (above the highs, below the lows) may share a row two
 * bands apart; two neighbours on the same side need the whole width each.
 */
const TIDE_BAND_ALTERNATE = 20;
const TIDE_BAND_SAME_SIDE = 32;

/** The daily tide chart's width in px for its extremes. */
export function tideExtremesWidth(extremes: readonly SeriesValue[]): number {
  const above = (v: SeriesValue) => v !== null && v > 0;
  const sameSide = extremes.some((v, i) => i > 0 && above(v) === above(extremes[i - 1]));
  return extremes.length * (sameSide ? TIDE_BAND_SAME_SIDE : TIDE_BAND_ALTERNATE);
}

/** Which precipitation sections have nothing but zeros, and so say that none is expected. */
export interface DrySections {
  chance: boolean;
  amount: boolean;
}

/**
 * A section is dry when it has values and every one of them is zero: every chance that is
 * given is 0 %, every amount is empty (no rain, or none greater than 0). A section whose
 * forecast gives no value at all is not said to be dry.
 */
export function drySections(s: Pick<ChartSeries, 'arrPrec' | 'arrPrecMM'>): DrySections {
  const chances = s.arrPrec.filter((v) => v !== null);
  return {
    chance: chances.length > 0 && chances.every((v) => v === 0),
    amount: s.arrPrecMM.length > 0 && s.arrPrecMM.every((v) => v === ''),
  };
}
