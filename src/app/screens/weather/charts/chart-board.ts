import { InjectionToken } from '@angular/core';
import type { Chart, ChartConfiguration } from 'chart.js';
import { ChartName, ChartPlan, chartConfigurations } from './chart-options';
import { yieldToMain } from '../../../core/main-thread';
import { LocationRecord } from '../../../core/location-record';
import { formatSeries } from './chart-series';
import { chartValueTexts } from './chart-text';
import { drySections } from './chart-width';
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
  return import('./chart-parts');
}

/** How the screen gets Chart.js; tests hand in a fake. */
export const CHART_LIBRARY = new InjectionToken<() => Promise<ChartLibrary>>('ChartLibrary', {
  providedIn: 'root',
  factory: () => loadChartJs,
});

/** Sharper than this only costs memory and drawing time: the strips are 2640 px wide. */
export const MAX_PIXEL_RATIO = 2;

/** The device's pixel ratio, capped. */
export function chartPixelRatio(): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(ratio, MAX_PIXEL_RATIO);
}

let ready: Promise<ChartLibrary> | undefined;
let readyFor: (() => Promise<ChartLibrary>) | undefined;
/** The registered library once `ready` has resolved, for drawings that must not wait a task. */
let readyLib: ChartLibrary | undefined;

/** The library, registered once with only what the charts use and the screen's defaults. */
function prepared(load: () => Promise<ChartLibrary>): Promise<ChartLibrary> {
  if (ready && readyFor === load) return ready;
  readyFor = load;
  readyLib = undefined;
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
    if (readyFor === load) readyLib = lib;
    return lib;
  });
  // A failed fetch (offline, say) may succeed at the next drawing.
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

/** Whether the labels' face can be drawn with now (or there is no way to tell). */
function labelFontReady(): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  return !fonts?.load || !!fonts.check?.(LABEL_FONT, '0');
}

/** Waits (briefly) for the labels' face, since a canvas does not redraw when it arrives. */
async function labelFontLoaded(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  if (labelFontReady()) return;
  const wait = new Promise<void>((done) => setTimeout(done, 1500));
  await Promise.race([fonts.load(LABEL_FONT, '0123456789.-%').then(() => undefined), wait]).catch(
    () => undefined,
  );
}

let rehearsedWith: ChartLibrary | undefined;

/** Three hours of a place with tides: enough for every series and chart kind to have values. */
const REHEARSAL_RECORD = {
  weather: {
    hourly: [2, 5, 3].map((v, i) => ({
      dt: i * 3600,
      temp: v,
      wind_speed: v,
      wind_deg: 90,
      pop: v / 10,
      rain: { '1h': v / 10 },
    })),
  },
  tides: { heights: [2, 5, 3].map((v) => ({ height: v / 10 })) },
} as unknown as LocationRecord;

/** Where the rehearsal's charts are drawn: on the page, as the screen's are, but never seen. */
function rehearsalBox(): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:90px;height:40px;visibility:hidden;' +
    'pointer-events:none;contain:strict;z-index:-1';
  document.body.append(box);
  return box;
}

/**
 * Formats a small forecast and draws one chart of each kind the screen draws, through a board
 * that enters them on some of their columns, on canvases in a hidden box of the page, then
 * takes them and the box down: the first chart the user waits for then runs code the engine
 * has already compiled (the series, the board, Chart.js with its sizing to the box and its
 * watch on it), instead of compiling it on the way. Each chart in a task of its own, so that
 * a tap meanwhile waits for one of them at most.
 */
async function rehearse(lib: ChartLibrary, load: () => Promise<ChartLibrary>): Promise<void> {
  // Without a drawing context (a test's document) there is nothing to rehearse.
  if (rehearsedWith === lib || typeof CanvasRenderingContext2D !== 'function') return;
  rehearsedWith = lib;
  const series = formatSeries(REHEARSAL_RECORD, 'hourly', 3, undefined);
  chartValueTexts(series, 'hourly');
  drySections(series);
  const box = rehearsalBox();
  try {
    for (const [i, plan] of chartConfigurations(series, 'hourly', true).entries()) {
      if (i > 0) await yieldToMain();
      const canvas = document.createElement('canvas');
      box.replaceChildren(canvas);
      const board = new ChartBoard(load, {
        window: () => ({ first: 0, count: 2, columnWidth: 30 }),
      });
      try {
        await board.draw([plan], { [plan.name]: canvas });
        board.widen();
      } catch {
        // A rehearsal that fails costs the real drawing nothing but its head start.
      } finally {
        board.destroy();
      }
    }
  } finally {
    box.remove();
  }
}

/**
 * Fetches and registers Chart.js and loads the labels' face, ahead of the first drawing, and
 * rehearses a drawing once both are there.
 */
export async function warmChartLibrary(load = loadChartJs): Promise<void> {
  const [lib] = await Promise.all([prepared(load), labelFontLoaded()]);
  await rehearse(lib, load);
}

/** Resolves after the next frame has been rendered, so that what was drawn shows first. */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}

interface Wanted {
  name: ChartName;
  config: ChartConfiguration;
  canvas: HTMLCanvasElement;
  /** What the chart shows, to tell an unchanged chart from a changed one. */
  key: string;
}

interface Drawn {
  chart: Chart;
  type: ChartConfiguration['type'];
  key: string;
  /** The options of the whole chart, while it is drawn on the columns in view alone. */
  narrow?: ChartConfiguration['options'];
}

/** The columns of a strip wider than the screen that the screen shows. */
export interface ColumnWindow {
  /** The first column in view and how many, the one cut at the edge included. */
  first: number;
  count: number;
  /** Each column's width in px. */
  columnWidth: number;
}

/** Where the board looks for the charts in view. */
export interface ChartBoardOptions {
  /** The scroll area the charts sit in; charts outside it (and its margin) wait. */
  scroller?: () => Element | undefined;
  /**
   * The columns in view, when the strip is wider than the screen. A new chart then enters on
   * a canvas as wide as those columns, a fraction of the strip's pixels to draw and to hand to
   * the screen each frame of its entry, and takes the strip's width once the entry is over or
   * the strip is scrolled sideways.
   */
  window?: () => ColumnWindow | undefined;
}

/**
 * Draws the charts of the screen on their canvases. The first chart of a drawing is drawn at
 * once; the others follow one at a time after a painted frame each, as they come near the
 * scroller's view. A chart whose data have not changed is left as it is, a changed one is
 * updated in place, and a chart whose canvas is not part of the drawing is taken down.
 */
export class ChartBoard {
  private readonly charts = new Map<ChartName, Drawn>();
  private wanted: Wanted[] = [];
  private generation = 0;
  private lib: ChartLibrary | undefined;
  private observer: IntersectionObserver | undefined;
  private observedRoot: Element | undefined;
  private readonly near = new WeakSet<Element>();
  /** The pass drawing the charts of a generation, and whether more came into view meanwhile. */
  private passing: { generation: number; again: boolean } | undefined;
  /** The scroller followed for sideways scrolls while a chart is narrow, and where it stood. */
  private scrolled: { root: Element; left: number } | undefined;

  constructor(
    private readonly load: () => Promise<ChartLibrary> = loadChartJs,
    private readonly options: ChartBoardOptions = {},
  ) {}

  /** Starts fetching the library before the first drawing needs it. */
  warm(): void {
    prepared(this.load).catch(() => undefined);
  }

  /** Whether a drawing can start at once: the library is registered and the labels' face loaded. */
  get ready(): boolean {
    return readyFor === this.load && !!readyLib && labelFontReady();
  }

  /**
   * Draws the plans on the canvases of the same names; resolves once the charts in view are.
   * When the board is `ready`, the first chart is built and painted before this returns, so
   * that it shows in the frame being prepared.
   */
  async draw(
    plans: ChartPlan[],
    canvases: Partial<Record<ChartName, HTMLCanvasElement>>,
  ): Promise<void> {
    const generation = ++this.generation;
    const ratio = chartPixelRatio();
    const wanted: Wanted[] = [];
    for (const { name, config } of plans) {
      const canvas = canvases[name];
      if (!canvas) continue;
      const withRatio = { ...config, options: { ...config.options, devicePixelRatio: ratio } };
      wanted.push({ name, canvas, config: withRatio, key: JSON.stringify(withRatio) });
    }
    const lib = this.ready && readyLib ? readyLib : await this.loaded();
    // A later drawing started while this one waited: its data win.
    if (generation !== this.generation) return;
    this.lib = lib;
    this.wanted = wanted;
    for (const [name, drawn] of [...this.charts]) {
      const want = wanted.find((w) => w.name === name);
      if (!want || drawn.chart.canvas !== want.canvas) this.takeDown(name);
    }
    this.observe(wanted);
    await this.drawWanted(generation, true);
  }

  /**
   * Fits every chart to its box again, after the sections changed height: a chart's own
   * watch on its box can miss the change, leaving it drawn at its old height and cut off.
   */
  refit(): void {
    for (const drawn of this.charts.values()) {
      const { chart } = drawn;
      const box = chart.canvas?.parentElement;
      if (!box) continue;
      // A chart that already fits is left alone, its animation going on; a narrow one keeps
      // its width until it is widened.
      if (
        Math.abs(box.clientHeight - chart.height) < 1 &&
        (!!drawn.narrow || Math.abs(box.clientWidth - chart.width) < 1)
      )
        continue;
      chart.resize();
    }
  }

  /** The chart drawn last under that name, if it is still up. */
  chart(name: ChartName): Chart | undefined {
    return this.charts.get(name)?.chart;
  }

  /** Takes every chart down and ignores drawings still waiting for the library. */
  destroy(): void {
    this.generation++;
    this.wanted = [];
    this.observer?.disconnect();
    this.observer = undefined;
    for (const name of [...this.charts.keys()]) this.takeDown(name);
    this.stopFollowingScroll();
  }

  /** Gives every narrow chart the strip's width. */
  widen(): void {
    for (const drawn of this.charts.values()) this.widenChart(drawn);
    this.stopFollowingScroll();
  }

  private async loaded(): Promise<ChartLibrary> {
    const lib = await prepared(this.load);
    await labelFontLoaded();
    return lib;
  }

  /** Runs a pass; a chart that comes into view while a pass of its drawing runs waits for it. */
  private async drawWanted(generation: number, leadAtOnce: boolean): Promise<void> {
    if (!leadAtOnce && this.passing?.generation === generation) {
      this.passing.again = true;
      return;
    }
    const pass = { generation, again: false };
    this.passing = pass;
    try {
      await this.drawPass(generation, leadAtOnce);
    } finally {
      if (this.passing === pass) this.passing = undefined;
    }
    if (pass.again && generation === this.generation) await this.drawWanted(generation, false);
  }

  private async drawPass(generation: number, leadAtOnce: boolean): Promise<void> {
    // Every chart but the lead waits for a painted frame, so that no frame carries two builds.
    let frames = leadAtOnce ? 0 : 1;
    for (const [i, want] of this.wanted.entries()) {
      if (generation !== this.generation) return;
      if (!this.stale(want)) continue;
      const lead = leadAtOnce && i === 0;
      if (!lead && !this.inView(want.canvas)) {
        // Out of view it is drawn later; until then it must not show what it showed before.
        this.charts.get(want.name)?.chart.clear();
        continue;
      }
      for (; frames > 0; frames--) await afterPaint();
      if (generation !== this.generation || !this.stale(want)) continue;
      this.render(want, lead);
      // The lead's first frame may be the first of the strip's fade-in: the next one, where it
      // shows, is not held up by the next chart either.
      frames = lead ? 2 : 1;
    }
  }

  private stale(want: Wanted): boolean {
    const drawn = this.charts.get(want.name);
    return !drawn || drawn.key !== want.key || drawn.chart.canvas !== want.canvas;
  }

  /** Builds or updates the chart; `paintNow` draws a new chart's first animation frame at once. */
  private render(want: Wanted, paintNow = false): void {
    const lib = this.lib;
    if (!lib) return;
    const drawn = this.charts.get(want.name);
    if (drawn && drawn.chart.canvas === want.canvas && drawn.type === want.config.type) {
      // New data take the whole strip: a narrow chart is widened first.
      this.widenChart(drawn);
      drawn.chart.data = want.config.data;
      drawn.chart.options = want.config.options ?? {};
      drawn.chart.update('none');
      drawn.key = want.key;
      return;
    }
    this.takeDown(want.name);
    lib.Chart.getChart(want.canvas)?.destroy();
    const window = this.windowFor(want.config);
    const entry: Drawn = {
      chart: undefined as unknown as Chart,
      type: want.config.type,
      key: want.key,
    };
    const config = window ? this.narrowed(want, window, entry) : want.config;
    const chart = new lib.Chart(want.canvas, config);
    entry.chart = chart;
    // Chart.js paints an animated chart from the next animation frame on; its starting frame
    // drawn now shows in the frame being prepared, and the animation goes on from there.
    if (paintNow && want.config.options?.animation !== false) chart.draw();
    this.charts.set(want.name, entry);
    this.observer?.observe(want.canvas);
  }

  /** The columns in view, when a new animated chart of `config` has more than those. */
  private windowFor(config: ChartConfiguration): ColumnWindow | undefined {
    if (config.options?.animation === false) return undefined;
    const window = this.options.window?.();
    const columns = config.data.labels?.length ?? 0;
    if (!window || window.count < 1 || window.count >= columns) return undefined;
    const first = Math.min(Math.max(window.first, 0), columns - window.count);
    return { ...window, first };
  }

  /**
   * The chart of `want` on the window's columns alone: its canvas is narrowed to them and
   * moved to their place, and the chart widens itself once its entry animation is over.
   */
  private narrowed(want: Wanted, window: ColumnWindow, entry: Drawn): ChartConfiguration {
    const options = want.config.options ?? {};
    entry.narrow = options;
    const style = want.canvas.style;
    style.marginLeft = `${window.first * window.columnWidth}px`;
    style.maxWidth = `${window.count * window.columnWidth}px`;
    this.followScroll();
    const x = { ...options.scales?.['x'], min: window.first, max: window.first + window.count - 1 };
    const animation = options.animation || {};
    return {
      ...want.config,
      options: {
        ...options,
        scales: { ...options.scales, x },
        animation: {
          ...animation,
          // A timer, not Chart.js's own animation step, takes the chart to the strip's width.
          onComplete: () => setTimeout(() => this.widenChart(entry), 0),
        },
      } as ChartConfiguration['options'],
    };
  }

  /** Gives a narrow chart the strip's width and all its columns; `redraw` draws it at once. */
  private widenChart(drawn: Drawn, redraw = true): void {
    const options = drawn.narrow;
    if (!options) return;
    drawn.narrow = undefined;
    const { chart } = drawn;
    chart.canvas.style.marginLeft = '';
    chart.canvas.style.maxWidth = '';
    if (!redraw) return;
    chart.options = options;
    // Any entry animation still running goes on over the whole width.
    chart.resize();
  }

  /** Widens the narrow charts at the first sideways scroll, before the user sees past them. */
  private followScroll(): void {
    const root = this.options.scroller?.();
    if (!root || this.scrolled?.root === root) return;
    this.stopFollowingScroll();
    this.scrolled = { root, left: root.scrollLeft };
    root.addEventListener('scroll', this.onScroll, { passive: true });
  }

  private readonly onScroll = () => {
    const scrolled = this.scrolled;
    if (scrolled && scrolled.root.scrollLeft !== scrolled.left) this.widen();
  };

  private stopFollowingScroll(): void {
    this.scrolled?.root.removeEventListener('scroll', this.onScroll);
    this.scrolled = undefined;
  }

  private inView(canvas: HTMLCanvasElement): boolean {
    return !this.observer || this.near.has(canvas);
  }

  /** Watches the canvases against the scroller, where the browser can. */
  private observe(wanted: Wanted[]): void {
    const root = this.options.scroller?.();
    if (!root || typeof IntersectionObserver !== 'function') return;
    if (this.observedRoot !== root) {
      this.observer?.disconnect();
      this.observedRoot = root;
      this.observer = new IntersectionObserver((entries) => this.seen(entries), {
        root,
        // A screen's height ahead, so that scrolling finds the charts drawn.
        rootMargin: '100% 0px',
      });
    }
    const observer = this.observer;
    if (!observer) return;
    for (const { canvas } of wanted) observer.observe(canvas);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    let more = false;
    for (const entry of entries) {
      if (entry.isIntersecting) {
        more ||= !this.near.has(entry.target);
        this.near.add(entry.target);
      } else {
        this.near.delete(entry.target);
      }
    }
    if (more && this.lib) void this.drawWanted(this.generation, false);
  }

  private takeDown(name: ChartName): void {
    const drawn = this.charts.get(name);
    if (!drawn) return;
    this.observer?.unobserve(drawn.chart.canvas);
    this.widenChart(drawn, false);
    drawn.chart.destroy();
    this.charts.delete(name);
  }
}
