/*
 * Tests the value labels without a real canvas: a fake chart supplies values and anchor points,
 * and its context records each printed text with its place and style. The expected positions
 * follow from the anchor, the gap for a line or bar, and then the clamp to the canvas. Most cases
 * call the drawing function directly, and the last one goes through the plugin hook.
 */
import type { Chart } from 'chart.js';
import { LABEL_COLOUR, LABEL_FONT, drawValueLabels, labelText, valueLabels } from './value-labels';

/**
 * One recorded fillText call; x and y are the label's centre after any shift to keep it on the
 * canvas.
 */
interface Drawn {
  text: string;
  x: number;
  y: number;
  font: string;
  fill: unknown;
  align: string;
  baseline: string;
}

/** A chart whose data sets sit at the given anchors, with a context that records the texts. */
function fakeChart(
  type: 'line' | 'bar',
  sets: { data: unknown[]; at: { x: number; y: number }[] }[],
  size = { width: 400, height: 200 },
): { chart: Chart; drawn: Drawn[] } {
  // The same array is returned and filled later, so a test reads it after drawing.
  const drawn: Drawn[] = [];
  const ctx = {
    font: '',
    fillStyle: '' as unknown,
    textAlign: '',
    textBaseline: '',
    save: vi.fn(),
    restore: vi.fn(),
    // A fixed 6 pixels per character makes the clamping predictable: "-0.36" is 30 wide, so its
    // half width with the 1 pixel margin is 16.
    measureText: (text: string) => ({ width: text.length * 6 }),
    // Needs its own `this`, as the font, colour and alignment are copied at the moment of the
    // call, the way a canvas would use them.
    fillText(text: string, x: number, y: number) {
      drawn.push({
        text,
        x,
        y,
        font: this.font,
        fill: this.fillStyle,
        align: this.textAlign,
        baseline: this.textBaseline,
      });
    },
  };
  // There is no `scales` here, so every column counts as shown unless a test adds a range.
  const chart = {
    ...size,
    ctx,
    config: { type },
    data: { datasets: sets.map((s) => ({ data: s.data })) },
    getDatasetMeta: (k: number) => ({ type, hidden: false, data: sets[k].at }),
  } as unknown as Chart;
  return { chart, drawn };
}

/**
 * Anchors 20 pixels apart from x = 10: at(100, 80) gives (10, 100) and (30, 80).
 */
const at = (...ys: number[]) => ys.map((y, i) => ({ x: 10 + i * 20, y }));

describe('value labels', () => {
  // Zero is a value and gets printed, while null must be caught before the conversion, since
  // Number(null) is 0 and would print "0.00". An empty value drops its unit as well.
  it.each([
    [0.27, undefined, '', '0.27'],
    [2.3, undefined, '', '2.3'],
    [23.5, undefined, '%', '23.5%'],
    [0, undefined, '%', '0%'],
    [-0.4, 2, '', '-0.40'],
    [1.23, 2, '', '1.23'],
    [12.6, 0, '', '13'],
    ['', undefined, '', ''],
    [null, 2, '', ''],
    [undefined, undefined, '%', ''],
  ])('prints %s with %s decimals and unit "%s" as "%s"', (value, fixed, unit, text) => {
    expect(labelText(value, fixed, unit)).toBe(text);
  });

  it('draws above points on "top" and below on "bottom", in the label face, centred', () => {
    const { chart, drawn } = fakeChart('line', [
      { data: [5, 7], at: at(100, 80) },
      { data: [-2, 1], at: at(140, 120) },
    ]);
    drawValueLabels(chart, { dataLabelPosition: 'top|bottom' });
    // On a line, "top" subtracts 6 + 5 and "bottom" adds 12: 100 becomes 89 and 140 becomes 152.
    expect(drawn.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['5', 10, 89],
      ['7', 30, 69],
      ['-2', 10, 152],
      ['1', 30, 132],
    ]);
    expect(drawn[0]).toMatchObject({
      font: LABEL_FONT,
      fill: LABEL_COLOUR,
      align: 'center',
      baseline: 'middle',
    });
    expect(LABEL_FONT).toBe('normal 12px "Raleway-Light"');
    expect(LABEL_COLOUR).toBe('rgba(255, 255, 255, 0.8)');
  });

  it('puts tide extremes above positive bar ends and below the others', () => {
    const { chart, drawn } = fakeChart('bar', [{ data: [-0.4, 1.23, 0], at: at(60, 20, 50) }]);
    drawValueLabels(chart, { dataLabelPosition: 'dependent', dataValueFixed: 2 });
    // Bars use smaller gaps: 20 - 6 - 2 = 12 above, 60 + 8 = 68 below. Zero isn't positive, so its
    // label goes below, 50 + 8 = 58. The x is left out because the clamp moves "-0.40" from 10 to
    // 16.
    expect(drawn.map(({ text, y }) => [text, y])).toEqual([
      ['-0.40', 68],
      ['1.23', 12],
      ['0.00', 58],
    ]);
  });

  it('uses the line gaps on a line with "dependent"', () => {
    const { chart, drawn } = fakeChart('line', [{ data: [0.5, -0.5], at: at(50, 70) }]);
    drawValueLabels(chart, { dataLabelPosition: 'dependent', dataValueFixed: 2 });
    // The sign picks the side and the chart type the gap: 50 - 11 = 39 and 70 + 12 = 82.
    expect(drawn.map((d) => d.y)).toEqual([39, 82]);
  });

  it('prints nothing for empty values, for "none" and for data sets without a position', () => {
    const { chart, drawn } = fakeChart('bar', [
      { data: [null, 3, ''], at: at(40, 30, 40) },
      { data: [1, 1, 1], at: at(40, 40, 40) },
    ]);
    // "top" has one part for two data sets, so the second one resolves to "none" and its values
    // are skipped.
    drawValueLabels(chart, { dataLabelPosition: 'top' });
    expect(drawn.map((d) => [d.text, d.y])).toEqual([['3', 22]]);
    const none = fakeChart('bar', [{ data: [1], at: at(40) }]);
    drawValueLabels(none.chart, { dataLabelPosition: 'none' });
    expect(none.drawn).toEqual([]);
  });

  it('skips elements without a position, such as a gap in a line', () => {
    const { chart, drawn } = fakeChart('line', [
      {
        data: [1, 2],
        at: [
          { x: Number.NaN, y: Number.NaN },
          { x: 5, y: 50 },
        ],
      },
    ]);
    drawValueLabels(chart, { dataLabelPosition: 'top' });
    expect(drawn.map((d) => d.text)).toEqual(['2']);
  });

  it('keeps labels at the edges whole on the canvas', () => {
    const { chart, drawn } = fakeChart(
      'line',
      [
        {
          data: [-0.36, 1.5, 2],
          at: [
            { x: 2, y: 100 },
            { x: 98, y: 4 },
            { x: 50, y: 46 },
          ],
        },
      ],
      { width: 100, height: 50 },
    );
    drawValueLabels(chart, { dataLabelPosition: 'dependent', dataValueFixed: 2 });
    // The first label would be centred at (2, 112) and is held at x = 16 and y = 50 - 7 = 43. The
    // second would be at (98, -7) and moves to 100 - 13 = 87 and 7. The third fits at 46 - 11 = 35
    // and stays.
    expect(drawn.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['-0.36', 16, 43],
      ['1.50', 87, 7],
      ['2.00', 50, 35],
    ]);
  });

  it('prints only the columns a chart drawn on some of its columns shows', () => {
    const { chart, drawn } = fakeChart('line', [{ data: [1, 2, 3, 4], at: at(30, 30, 30, 30) }]);
    // Both ends of the range are included, so indexes 1 and 2 print the values 2 and 3.
    Object.assign(chart, { scales: { x: { min: 1, max: 2 } } });
    drawValueLabels(chart, { dataLabelPosition: 'top' });
    expect(drawn.map((d) => d.text)).toEqual(['2', '3']);
  });

  it('runs after the data sets of each chart are drawn', () => {
    const { chart, drawn } = fakeChart('line', [{ data: [4], at: at(30) }]);
    const options = { dataLabelPosition: 'top', dataLabelUnit: '%' };
    // Hooks are optional in the plugin type, hence the `?.`; the label options are the third
    // argument.
    valueLabels.afterDatasetsDraw?.(chart, {}, options, false);
    expect(drawn.map((d) => d.text)).toEqual(['4%']);
  });
});
