import { InjectionToken } from '@angular/core';
import type { Chart } from 'chart.js';
import { ChartName, ChartPlan } from './chart-options';
import { LABEL_FONT, valueLabels } from './value-labels';

/** The part of the Chart.js module the board uses. */
export type ChartLibrary = Pick<
  typeof import('chart.js'),
  | 'Chart'
  | 'LineController'
  | 'BarController'
  | 'LineElement'
  | 'PointElement'
  | 'BarElement'
  | 'CategoryScale'
  | 'LinearScale'
  | 'Filler'
>;

/** Chart.js, fetched when the first chart is drawn so that it stays out of the first load. */
export function loadChartJs(): Promise<ChartLibrary> {
  return import('chart.js');
}

/** How the screen gets Chart.js; tests hand in a fake. */
export const CHART_LIBRARY = new InjectionToken<() => Promise<ChartLibrary>>('ChartLibrary', {
  providedIn: 'root',
  factory: () => loadChartJs,
});

let ready: Promise<ChartLibrary> | undefined;
let readyFor: (() => Promise<ChartLibrary>) | undefined;

/** The library, registered once with only what the charts use and the screen's defaults. */
function prepared(load: () => Promise<ChartLibrary>): Promise<ChartLibrary> {
  if (ready && readyFor === load) return ready;
  readyFor = load;
  ready = load().then((lib) => {
    const { Chart } = lib;
    Chart.register(
      lib.LineController,
      lib.BarController,
      lib.LineElement,
      lib.PointElement,
      lib.BarElement,
      lib.CategoryScale,
      lib.LinearScale,
      lib.Filler,
      valueLabels,
    );
    Chart.defaults.elements.line.borderWidth = 2;
    Chart.defaults.scales.linear.ticks.display = false;
    Chart.defaults.scales.linear.min = 0;
    Chart.defaults.scales.linear.max = 100;
    return lib;
  });
  // A failed fetch (offline, say) may succeed at the next drawing.
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

/** Waits (briefly) for the labels' face, since a canvas does not redraw when it arrives. */
async function labelFontLoaded(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  const wait = new Promise<void>((done) => setTimeout(done, 1500));
  await Promise.race([fonts.load(LABEL_FONT, '0123456789.-%').then(() => undefined), wait]).catch(
    () => undefined,
  );
}

/**
 * Draws the charts of the screen on their canvases. Every drawing replaces what the
 * canvases held, and a chart whose canvas is not part of the drawing is taken down.
 */
export class ChartBoard {
  private readonly charts = new Map<ChartName, Chart>();
  private generation = 0;

  constructor(private readonly load: () => Promise<ChartLibrary> = loadChartJs) {}

  /** Draws the plans on the canvases of the same names; resolves once drawn. */
  async draw(
    plans: ChartPlan[],
    canvases: Partial<Record<ChartName, HTMLCanvasElement>>,
  ): Promise<void> {
    const generation = ++this.generation;
    const lib = await prepared(this.load);
    await labelFontLoaded();
    // A later drawing started while this one waited: its data win.
    if (generation !== this.generation) return;
    const drawn = new Set<ChartName>();
    for (const { name, config } of plans) {
      const canvas = canvases[name];
      if (!canvas) continue;
      this.takeDown(name);
      lib.Chart.getChart(canvas)?.destroy();
      this.charts.set(name, new lib.Chart(canvas, config));
      drawn.add(name);
    }
    for (const name of [...this.charts.keys()]) {
      if (!drawn.has(name)) this.takeDown(name);
    }
  }

  /** The chart drawn last under that name, if it is still up. */
  chart(name: ChartName): Chart | undefined {
    return this.charts.get(name);
  }

  /** Takes every chart down and ignores drawings still waiting for the library. */
  destroy(): void {
    this.generation++;
    for (const name of [...this.charts.keys()]) this.takeDown(name);
  }

  private takeDown(name: ChartName): void {
    this.charts.get(name)?.destroy();
    this.charts.delete(name);
  }
}
