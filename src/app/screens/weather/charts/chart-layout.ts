import { ChartView } from './chart-series';

/** Layout constants of the charts screen, in px. */
export const navigationHeight = 156;
export const headerHeightDaily = 288;
export const headerHeightHourly = 226;
export const chartSectionDefaultHeight = 80;

/** The orientation assumed where the device reports none. */
export const DEFAULT_ORIENTATION = 'portrait-primary';

export interface SectionSizeInput {
  windowHeight: number;
  /** The device's orientation type, such as "portrait-primary". */
  orientation: string | undefined;
  view: ChartView;
  /** Whether the tide section is open: the record has tides and the toggle is on. */
  tideOpen: boolean;
}

export interface SectionSizes {
  scrollHeight: number;
  chartSectionHeight: number;
}

/**
 * The height of the scroll area and of each chart section. In portrait the room under the
 * header rows is shared by the sections; elsewhere every section keeps the default height.
 */
export function sectionSizes(input: SectionSizeInput): SectionSizes {
  const height = Number.isFinite(input.windowHeight) ? input.windowHeight : 0;
  const sections = input.tideOpen ? 5 : 4;
  const header = input.view === 'daily' ? headerHeightDaily : headerHeightHourly;
  const room = height - header - (input.tideOpen ? 20 : 0);
  const orientation = input.orientation || DEFAULT_ORIENTATION;
  const share =
    orientation === 'portrait-primary'
      ? Math.floor(room / sections + 0.5)
      : chartSectionDefaultHeight;
  return {
    scrollHeight: Math.max(height - navigationHeight, 0),
    chartSectionHeight: Math.max(share, chartSectionDefaultHeight),
  };
}

/**
 * The moon picture (0 to 30) of a phase, given the picture chosen for the day before.
 * An exact half rounds down when rounding up would skip a picture, so that two days
 * in a row never jump by two. A missing phase has no picture.
 */
export function moonPhaseIndex(phase: unknown, lastMoonPhase: number): number | null {
  if (typeof phase !== 'number' || !Number.isFinite(phase)) return null;
  const value = phase;
  // Phases come with two decimals; rounding x to 1e-9 keeps 30 × 0.05 an exact half.
  const x = Math.round(30 * value * 1e9) / 1e9;
  let n = Math.floor(x + 0.5);
  if (x - Math.floor(x) === 0.5 && n - lastMoonPhase > 1) n -= 1;
  return Math.min(Math.max(n, 0), 30);
}
