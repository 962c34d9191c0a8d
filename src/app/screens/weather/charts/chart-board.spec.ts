/*
 * Checks how the chart board and its warm-up behave, against a fake chart library that records the
 * charts made and their updates, paints, resizes and clears. The module under test remembers the
 * registered library for the load function it was last given, so boards handed the same
 * `fake.load` share one fetch, while another load function starts a new one. The later groups add
 * a strip wider than the screen and an intersection observer driven by hand. They run on faked
 * timers, so a step that waits for a timer or a frame happens when the test advances the clock.
 */
import type { ChartConfiguration } from 'chart.js';
import { ChartBoard, chartPixelRatio, warmChartLibrary } from './chart-board';
import { ChartPlan } from './chart-options';
import { FAKED_TIMERS, fakeChartLibrary } from './chart-testing';
import { valueLabels } from './value-labels';

/**
 * The board tells a changed chart from an unchanged one by its config as JSON. Two plans with the
 * same label therefore count as the same chart although they are separate objects, and another
 * label makes a change. With no options given, the entry animation counts as on.
 */
const plan = (name: ChartPlan['name'], label: string): ChartPlan => ({
  name,
  config: { type: 'line', data: { labels: [label], datasets: [] } },
});

/** An intersection observer that reports what the test says is in view. */
class FakeObserver {
  /**
   * The board builds its observer privately, so the newest instance is left here for the test to
   * reach. It outlives a test unless it is reset.
   */
  static last: FakeObserver | undefined;
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Runs the board's callback before returning, with the two entry fields the board reads. The
   * targets are not checked against those observed.
   */
  report(targets: Element[], isIntersecting: boolean) {
    const entries = targets.map((target) => ({ target, isIntersecting }));
    this.callback(
      entries as unknown as IntersectionObserverEntry[],
      this as unknown as IntersectionObserver,
    );
  }
}

/**
 * The canvases come back in the order of the names, which the check on the observed targets relies
 * on. They have no parent element until a test gives them one.
 */
const canvasesOf = (...names: ChartPlan['name'][]) =>
  Object.fromEntries(names.map((n) => [n, document.createElement('canvas')])) as Record<
    ChartPlan['name'],
    HTMLCanvasElement
  >;

describe('warmChartLibrary', () => {
  // The rehearsal returns without drawing unless this global is a function, so the stub is what
  // makes it run here.
  beforeEach(() => vi.stubGlobal('CanvasRenderingContext2D', class {}));
  afterEach(() => vi.unstubAllGlobals());

  it('draws one small chart of each kind once, in a hidden box of the page, and takes all down', async () => {
    const fake = fakeChartLibrary();
    const seen: { connected: boolean; hidden: boolean; columns: unknown }[] = [];
    // Counted before the warm-up, so that a rehearsal box left on the page would show as one child
    // more.
    const pageBefore = document.body.children.length;
    const load = async () => {
      const lib = await fake.load();
      // Notes where each chart's canvas stands as it is made.
      const Made = lib.Chart as unknown as new (...args: unknown[]) => object;
      // Looks at the canvas during construction because the rehearsal destroys the chart and
      // removes the box before the warm-up resolves; afterwards there would be nothing to see.
      class Watched extends Made {
        constructor(...args: unknown[]) {
          super(...args);
          const canvas = args[0] as HTMLCanvasElement;
          const box = canvas.parentElement;
          const x = (args[1] as ChartConfiguration).options?.scales?.['x'];
          seen.push({
            connected: canvas.isConnected,
            hidden:
              box?.style.visibility === 'hidden' && box.getAttribute('aria-hidden') === 'true',
            // Entered on some of its columns, as the screen's charts are.
            columns: [x?.min, x?.max],
          });
        }
      }
      return { ...lib, Chart: Object.assign(Watched, lib.Chart) } as unknown as typeof lib;
    };
    await warmChartLibrary(load);
    // The same load function gives the same library object, and a library already rehearsed with
    // is skipped: five charts in all, not ten.
    await warmChartLibrary(load);

    expect(fake.made.map((c) => c.config.type)).toEqual(['line', 'bar', 'line', 'line', 'bar']);
    // The rehearsal's window starts at column 0 and counts 2 of the record's 3 hours, so the x
    // scale runs from 0 to 0 + 2 - 1 = 1.
    expect(seen).toEqual(fake.made.map(() => ({ connected: true, hidden: true, columns: [0, 1] })));
    for (const chart of fake.made) {
      // Sized to its box as the screen's charts are, and widened to all its columns.
      expect(chart.config.options?.responsive).toBe(true);
      // The one resize comes from `widen()`. Taking the chart down afterwards finds it no longer
      // narrow and does not fit it again.
      expect(chart.resizes).toBe(1);
      expect(chart.paints).toBe(1);
      expect(chart.config.data.datasets[0].data.some((v) => typeof v === 'number')).toBe(true);
    }
    expect(fake.live()).toEqual([]);
    expect(document.body.children.length).toBe(pageBefore);
  });

  it('lets the browser in between the charts of the rehearsal', async () => {
    const fake = fakeChartLibrary();
    const madeAtYield: number[] = [];
    // Notes how many charts exist at each pause. The rehearsal pauses before every chart but the
    // first, so five charts give four pauses, at 1, 2, 3 and 4 charts made.
    vi.stubGlobal('scheduler', {
      yield: () => {
        madeAtYield.push(fake.made.length);
        return Promise.resolve();
      },
    });
    await warmChartLibrary(fake.load);
    expect(madeAtYield).toEqual([1, 2, 3, 4]);
    expect(fake.made).toHaveLength(5);
  });

  it('resolves when a rehearsal fails, and the library stays ready for the screen', async () => {
    const lib = await fakeChartLibrary().load();
    // Preparing the library needs `register` and `defaults`, so these are carried over:
    // registration succeeds and the failure falls in the drawing, where the rehearsal catches it.
    const broken = {
      ...lib,
      Chart: Object.assign(
        function () {
          throw new Error('no context');
        },
        { register: lib.Chart.register, defaults: lib.Chart.defaults },
      ),
    } as unknown as typeof lib;
    const load = () => Promise.resolve(broken);
    await expect(warmChartLibrary(load)).resolves.toBeUndefined();
    // Readiness is kept by the module for the load function, not by the board, so a new board sees
    // it without having drawn anything.
    expect(new ChartBoard(load).ready).toBe(true);
  });
});

describe('ChartBoard', () => {
  it('registers only the parts the charts use, the labels and the defaults, once', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const canvas = document.createElement('canvas');
    await board.draw([plan('windChart', 'a')], { windChart: canvas });
    // A second board with the same load function reuses the prepared library; a repeated
    // registration would show as doubled entries in the list below.
    await new ChartBoard(fake.load).draw([plan('windChart', 'b')], { windChart: canvas });

    expect(fake.fetches.count).toBe(1);
    expect(fake.registered).toEqual([
      'LineController',
      'BarController',
      'LineElement',
      'PointElement',
      'BarElement',
      'CategoryScale',
      'LinearScale',
      'Filler',
      valueLabels,
    ]);
    expect(fake.defaults).toEqual({
      elements: { line: { borderWidth: 2 } },
      scales: { linear: { min: 0, max: 100, ticks: { display: false } } },
    });
  });

  it('replaces the chart a canvas held and takes down charts whose canvas is gone', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const temperature = document.createElement('canvas');
    const tide = document.createElement('canvas');
    await board.draw([plan('temperatureChart', 'first'), plan('tideHourlyChart', 'tide')], {
      temperatureChart: temperature,
      tideHourlyChart: tide,
    });
    // The tide canvas is left out, which takes its chart down. The temperature chart keeps its
    // canvas and type, so it is given the new data rather than built again.
    await board.draw([plan('temperatureChart', 'second')], { temperatureChart: temperature });

    expect(fake.live().map((c) => c.config.data.labels)).toEqual([['second']]);
    expect(board.chart('tideHourlyChart')).toBeUndefined();
  });

  it('lets the later of two drawings win while the library loads', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const canvas = document.createElement('canvas');
    const first = board.draw([plan('windChart', 'old')], { windChart: canvas });
    // Both calls wait for the library. The second has raised the generation by the time the first
    // resumes, so the first returns before it builds anything.
    const second = board.draw([plan('windChart', 'new')], { windChart: canvas });
    await Promise.all([first, second]);
    expect(fake.made.map((c) => c.config.data.labels)).toEqual([['new']]);
  });

  it('draws nothing after it is destroyed', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const drawing = board.draw([plan('windChart', 'x')], {
      windChart: document.createElement('canvas'),
    });
    // Destroying raises the generation too, so the waiting drawing gives up when the library
    // arrives.
    board.destroy();
    await drawing;
    expect(fake.made).toEqual([]);
  });

  it('tries the library again after a failed fetch', async () => {
    const fake = fakeChartLibrary();
    fake.fetches.failNext = new Error('offline');
    const board = new ChartBoard(fake.load);
    const canvas = document.createElement('canvas');
    await expect(board.draw([plan('windChart', 'x')], { windChart: canvas })).rejects.toThrow(
      'offline',
    );
    // The failed promise was dropped when it rejected, so this call runs the load function again;
    // a kept one would reject for good.
    await board.draw([plan('windChart', 'y')], { windChart: canvas });
    expect(fake.live()).toHaveLength(1);
  });

  it('leaves unchanged charts alone and updates changed ones in place', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const canvases = canvasesOf('temperatureChart', 'windChart');
    await board.draw([plan('temperatureChart', 'a'), plan('windChart', 'b')], canvases);
    // Equal content in new objects: the keys match, so neither chart is touched.
    await board.draw([plan('temperatureChart', 'a'), plan('windChart', 'b')], canvases);
    const [temperature, wind] = fake.made;
    expect(fake.made).toHaveLength(2);
    expect(temperature.updates).toEqual([]);

    await board.draw([plan('temperatureChart', 'a'), plan('windChart', 'c')], canvases);
    expect(fake.made).toHaveLength(2);
    expect(temperature.updates).toEqual([]);
    // In Chart.js the mode 'none' updates without animation.
    expect(wind.updates).toEqual(['none']);
    expect(wind.config.data.labels).toEqual(['c']);
    expect(fake.live()).toHaveLength(2);
  });

  it('fits again only the charts whose box changed size', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const canvases = canvasesOf('temperatureChart', 'windChart');
    // `refit` measures the canvas's parent element and skips a canvas without one.
    for (const canvas of Object.values(canvases)) document.createElement('div').append(canvas);
    await board.draw([plan('temperatureChart', 'a'), plan('windChart', 'b')], canvases);
    const [temperature, wind] = fake.made;
    // The temperature section shrank under its chart (jsdom's boxes measure 0).
    temperature.height = 80;

    // The box is 0 high and the temperature chart now 80, a difference of at least 1 px, so it is
    // resized; the wind chart still fits its box.
    board.refit();
    expect([temperature.resizes, wind.resizes]).toEqual([1, 0]);
  });

  // Device ratio first, drawn ratio second: 3 is capped at 2, and 0, which is not a usable ratio,
  // counts as 1.
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
    [0, 1],
  ])('draws at pixel ratio %s with ratio %s', async (device, drawn) => {
    vi.stubGlobal('devicePixelRatio', device);
    // The stub is removed even when an expectation fails, so the ratio does not leak into the next
    // case.
    try {
      const fake = fakeChartLibrary();
      await new ChartBoard(fake.load).draw([plan('windChart', 'x')], canvasesOf('windChart'));
      expect(chartPixelRatio()).toBe(drawn);
      expect(fake.made[0].config.options?.devicePixelRatio).toBe(drawn);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('on a strip wider than the screen', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: [...FAKED_TIMERS] }));
    afterEach(() => vi.useRealTimers());

    // The number of labels is what the board takes as the strip's column count. `offset` is there
    // to show that the x scale's own options survive narrowing and widening.
    const columns = (name: ChartPlan['name'], n: number, animation?: false): ChartPlan => ({
      name,
      config: {
        type: 'line',
        data: { labels: Array<string>(n).fill(''), datasets: [] },
        options: { scales: { x: { offset: true } }, ...(animation === false ? { animation } : {}) },
      },
    });

    // Draws one chart of 48 columns, by default with columns 2 to 10 in view at 55 px each. `x`
    // and `onComplete` are functions because widening gives the chart other options, so they must
    // be read at the moment of the check.
    async function drawNarrow(window = { first: 2, count: 9, columnWidth: 55 }, animation?: false) {
      const fake = fakeChartLibrary();
      const scroller = document.createElement('div');
      const board = new ChartBoard(fake.load, { scroller: () => scroller, window: () => window });
      const canvases = canvasesOf('temperatureChart');
      await board.draw([columns('temperatureChart', 48, animation)], canvases);
      const [chart] = fake.live();
      const x = () => (chart.config.options?.scales?.['x'] ?? {}) as { min?: number; max?: number };
      const onComplete = () =>
        (chart.config.options?.animation as { onComplete?: () => void }).onComplete?.();
      return { fake, board, scroller, canvas: canvases.temperatureChart, chart, x, onComplete };
    }

    it('enters a new animated chart on the columns in view, a canvas as wide as they are', async () => {
      const { canvas, x } = await drawNarrow();
      // Two columns of 55 px lie left of the window, 110 px, and nine in it take 495 px.
      expect([canvas.style.marginLeft, canvas.style.maxWidth]).toEqual(['110px', '495px']);
      // The last column in view is 2 + 9 - 1 = 10, since `max` is inclusive.
      expect(x()).toEqual({ offset: true, min: 2, max: 10 });
      // Without an entry animation there is nothing to hurry: the chart takes the whole strip.
      const still = await drawNarrow(undefined, false);
      expect(still.canvas.style.maxWidth).toBe('');
    });

    it.each([
      [
        'its entry animation is over',
        async (t: Awaited<ReturnType<typeof drawNarrow>>) => {
          // The callback merely sets a timer of 0 ms; the chart is widened when the clock is
          // advanced.
          t.onComplete();
          await vi.advanceTimersByTimeAsync(0);
        },
      ],
      [
        'the strip is scrolled sideways',
        async (t: Awaited<ReturnType<typeof drawNarrow>>) => {
          // The board compares this with the position it noted when the chart was narrowed, 0
          // here.
          t.scroller.scrollLeft = 40;
          t.scroller.dispatchEvent(new Event('scroll'));
        },
      ],
      [
        'its data change',
        async (t: Awaited<ReturnType<typeof drawNarrow>>) => {
          const changed = columns('temperatureChart', 48);
          // Changes the chart's key while canvas and type stay the same, so the chart is updated
          // in place, and that path widens it first.
          changed.config.data.datasets = [{ data: [1] }];
          await t.board.draw([changed], { temperatureChart: t.canvas });
        },
      ],
    ])("takes the strip's width once %s", async (_case, happen) => {
      const t = await drawNarrow();
      await happen(t);
      expect([t.canvas.style.marginLeft, t.canvas.style.maxWidth]).toEqual(['', '']);
      expect(t.x()).toEqual({ offset: true });
      expect(t.chart.resizes).toBe(1);
    });

    it('stays narrow through an up-and-down scroll, and lets a chart taken down go', async () => {
      const t = await drawNarrow();
      // `scrollLeft` has not moved, so the listener leaves the chart narrow.
      t.scroller.dispatchEvent(new Event('scroll'));
      expect(t.canvas.style.maxWidth).toBe('495px');
      t.board.destroy();
      // The animation's end arrives after the chart is gone. Taking it down cleared its narrow
      // state and the canvas styles without a resize, so the late timer finds nothing to do.
      t.onComplete();
      await vi.advanceTimersByTimeAsync(0);
      expect([t.canvas.style.maxWidth, t.chart.resizes]).toEqual(['', 0]);
    });

    it('keeps the window inside the strip and draws a strip that fits whole', async () => {
      // Nine columns from 45 would run past the 48 there are, so the start is moved back to 48 - 9
      // = 39 and the last index is 47.
      const { x } = await drawNarrow({ first: 45, count: 9, columnWidth: 55 });
      expect(x()).toMatchObject({ min: 39, max: 47 });
      const fits = await drawNarrow({ first: 0, count: 48, columnWidth: 55 });
      expect(fits.canvas.style.maxWidth).toBe('');
    });
  });

  describe('with the charts in view known', () => {
    let scroller: HTMLElement;

    beforeEach(() => {
      // The charts after the first wait for animation frames: those are faked too.
      vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
      // Without this global the board has no observer and treats each canvas as in view.
      vi.stubGlobal('IntersectionObserver', FakeObserver);
      scroller = document.createElement('div');
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
      FakeObserver.last = undefined;
    });

    const drawnLabels = (fake: ReturnType<typeof fakeChartLibrary>) =>
      fake.live().map((c) => c.config.data.labels?.[0]);

    it('draws the first chart at once and the others one frame apart as they come into view', async () => {
      const fake = fakeChartLibrary();
      const board = new ChartBoard(fake.load, { scroller: () => scroller });
      const canvases = canvasesOf('temperatureChart', 'windChart', 'precipitationChart');
      await board.draw(
        [plan('temperatureChart', 't'), plan('windChart', 'w'), plan('precipitationChart', 'p')],
        canvases,
      );
      // The lead is drawn without asking whether it is in view. The others have not been reported
      // yet, so the drawing resolves without them.
      expect(drawnLabels(fake)).toEqual(['t']);
      const observer = FakeObserver.last!;
      expect(observer.options?.root).toBe(scroller);
      expect([...observer.targets]).toEqual(Object.values(canvases));

      expect(fake.made[0].paints).toBe(1);
      observer.report([canvases.windChart, canvases.precipitationChart], true);
      // Not in the frame being prepared: the lead's first frame shows before the next build.
      expect(drawnLabels(fake)).toEqual(['t']);
      // Faked frames come 16 ms apart, so a step of 20 ms lets one chart through and not the next.
      await vi.advanceTimersByTimeAsync(20);
      expect(drawnLabels(fake)).toEqual(['t', 'w']);
      await vi.advanceTimersByTimeAsync(20);
      expect(drawnLabels(fake)).toEqual(['t', 'w', 'p']);
      // Chart.js paints the others from its own animation frames.
      expect(fake.made.map((c) => c.paints)).toEqual([1, 0, 0]);
    });

    it('waits two frames after a lead drawn with the others known in view', async () => {
      const fake = fakeChartLibrary();
      const board = new ChartBoard(fake.load, { scroller: () => scroller });
      const canvases = canvasesOf('temperatureChart', 'windChart');
      await board.draw([plan('temperatureChart', 't'), plan('windChart', 'w')], canvases);
      FakeObserver.last!.report([canvases.windChart], true);
      await vi.advanceTimersByTimeAsync(20);
      expect(drawnLabels(fake)).toEqual(['t', 'w']);

      // The temperature chart gets a new canvas and must be built afresh, while the wind canvas
      // stays the one already known to be in view.
      const next = canvasesOf('temperatureChart', 'windChart');
      // Held rather than awaited: the drawing waits for faked frames, so awaiting it before the
      // clock moves would never end.
      const drawing = board.draw([plan('temperatureChart', 't2'), plan('windChart', 'w2')], {
        ...next,
        windChart: canvases.windChart,
      });
      // Ready: the lead is built and painted before the drawing is awaited.
      expect(drawnLabels(fake)).toEqual(['w', 't2']);
      // After a lead the next chart waits for two painted frames; this step reaches the first.
      await vi.advanceTimersByTimeAsync(20);
      expect(fake.made[1].updates).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      await drawing;
      expect(fake.made[1].updates).toEqual(['none']);
    });

    it('blanks a changed chart out of view until it comes into view', async () => {
      const fake = fakeChartLibrary();
      const board = new ChartBoard(fake.load, { scroller: () => scroller });
      const canvases = canvasesOf('temperatureChart', 'windChart');
      await board.draw([plan('temperatureChart', 't'), plan('windChart', 'w')], canvases);
      const observer = FakeObserver.last!;
      observer.report([canvases.windChart], true);
      await vi.advanceTimersByTimeAsync(20);
      const wind = fake.made[1];
      observer.report([canvases.windChart], false);

      await board.draw([plan('temperatureChart', 't'), plan('windChart', 'w2')], canvases);
      // The old picture is wiped at once, but the new data are not drawn while the chart is out of
      // view.
      expect(wind.cleared).toBe(1);
      expect(wind.updates).toEqual([]);
      // No further `draw` call is needed: the board kept the wanted plans, and coming into view
      // starts a pass over them that waits one frame.
      observer.report([canvases.windChart], true);
      await vi.advanceTimersByTimeAsync(20);
      expect(wind.updates).toEqual(['none']);
      expect(wind.config.data.labels).toEqual(['w2']);
    });
  });
});
