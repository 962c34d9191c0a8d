import type { Chart, ChartType, Plugin } from 'chart.js';

/** Where a data set's values are printed: above, below, by sign, or not at all. */
export type LabelPosition = 'top' | 'bottom' | 'dependent' | 'none';

/** The label options every chart carries. */
export interface ValueLabelOptions {
  /** One position per data set, joined by "|". */
  dataLabelPosition?: string;
  /** Decimals to print; none prints the value unchanged. */
  dataValueFixed?: number;
  /** Printed right after each value. */
  dataLabelUnit?: string;
}

declare module 'chart.js' {
  // The parameter must match Chart.js's declaration; the options do not depend on it.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    valueLabels?: ValueLabelOptions;
  }
}

export const LABEL_FONT = 'normal 12px "Raleway-Light"';
export const LABEL_COLOUR = 'rgba(255, 255, 255, 0.8)';

/** Gaps between a value's anchor and its label: g1 above, g2 below. */
const GAPS = { line: { g1: 5, g2: 12 }, bar: { g1: 2, g2: 8 } } as const;

/** The printed text of a value, or '' for an empty value (nothing is printed). */
export function labelText(value: unknown, fixed?: number, unit = ''): string {
  if (value === null || value === undefined || value === '') return '';
  if (fixed === undefined || fixed === null) return `${value}${unit}`;
  const n = Number(value);
  return Number.isFinite(n) ? `${n.toFixed(fixed)}${unit}` : '';
}

/** The vertical centre of a label for a value anchored at `anchorY`. */
export function labelY(
  position: LabelPosition,
  value: number,
  anchorY: number,
  kind: 'line' | 'bar',
): number {
  const { g1, g2 } = GAPS[kind];
  const above = position === 'top' || (position === 'dependent' && value > 0);
  return above ? anchorY - 6 - g1 : anchorY + g2;
}

/** The position of data set k from the joined option; a missing part prints nothing. */
export function positionOf(joined: string | undefined, k: number): LabelPosition {
  const part = (joined ?? '').split('|')[k];
  return part === 'top' || part === 'bottom' || part === 'dependent' ? part : 'none';
}

/** Half the label's height, for keeping it inside the canvas. */
const HALF_HEIGHT = 7;

/**
 * The label's centre moved just enough to keep the whole text on the canvas, so that the
 * values of the first and last columns and of the extremes are not cut in half.
 */
function insideCanvas(
  chart: Chart,
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
): { x: number; y: number } {
  const width = chart.width;
  const height = chart.height;
  if (!width || !height) return { x, y };
  const half = (ctx.measureText?.(text).width ?? 0) / 2 + 1;
  return {
    x: Math.min(Math.max(x, half), Math.max(width - half, half)),
    y: Math.min(Math.max(y, HALF_HEIGHT), Math.max(height - HALF_HEIGHT, HALF_HEIGHT)),
  };
}

/** Prints every value of the chart's data sets next to its point or bar. */
export function drawValueLabels(chart: Chart, options: ValueLabelOptions | undefined): void {
  const ctx = chart.ctx;
  const datasets = chart.data.datasets;
  ctx.save();
  ctx.font = LABEL_FONT;
  ctx.fillStyle = LABEL_COLOUR;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // A chart drawn on some of its columns prints theirs alone: one outside would be pulled in.
  const columns = chart.scales?.['x'];
  const shown = (i: number) => !columns || (i >= columns.min && i <= columns.max);
  datasets.forEach((dataset, k) => {
    const position = positionOf(options?.dataLabelPosition, k);
    if (position === 'none') return;
    const meta = chart.getDatasetMeta(k);
    if (meta.hidden) return;
    const kind = (meta.type ?? (chart.config as { type?: string }).type) === 'bar' ? 'bar' : 'line';
    meta.data.forEach((element, i) => {
      if (!shown(i)) return;
      const value = dataset.data[i];
      const text = labelText(value, options?.dataValueFixed, options?.dataLabelUnit);
      const { x, y } = element as unknown as { x: number; y: number };
      if (!text || !Number.isFinite(x) || !Number.isFinite(y)) return;
      const at = insideCanvas(chart, ctx, text, x, labelY(position, Number(value), y, kind));
      ctx.fillText(text, at.x, at.y);
    });
  });
  ctx.restore();
}

/** The value-label drawing step, installed once for every chart. */
export const valueLabels: Plugin = {
  id: 'valueLabels',
  afterDatasetsDraw(chart, _args, options) {
    drawValueLabels(chart, options as ValueLabelOptions);
  },
};
