/** What a switch waits for: the home temperature, a chart, a day row, a screen's content. */
export type Target = 'seen' | 'home' | 'charts' | 'alerts' | 'daily' | 'map' | 'plain';

/** A main-thread task or an animation frame, as its performance entry gives it. */
export interface Span {
  start: number;
  duration: number;
}

/** The in-page recorder that `probe` installs on every document. */
export interface Probe {
  /** `performance.now()` once the first temperature of the home screen has been painted. */
  firstTemp?: number;
  /** `performance.now()` once any temperature is on screen, the first-screen paint's included. */
  seenTemp?: number;
  /** Milliseconds from the last armed click to its target painted. */
  switched?: number;
  /** Draw calls on the charts screen's canvases since the last armed click. */
  draws: number;
  /**
   * Completed writes of the stored list: when their transaction ended, and their text when
   * the probe was installed to record the pass.
   */
  writes: { text?: string; at: number }[];
  /**
   * Requests of the page answered: their address and when the page had taken the answer in;
   * recorded only when the probe was installed to record the pass.
   */
  answers: { url: string; at: number }[];
  /** `performance.now()` when a resource last arrived or a long task last ended. */
  lastBusy: number;
  /** Main-thread tasks over 50 ms since the document started. */
  longTasks: Span[];
  /** Animation frames over 50 ms since the document started. */
  longFrames: Span[];
  /** Intervals between animation frames while `watchFrames` runs. */
  frameGaps: Span[];
  /** Times the next click until `target` has been painted. */
  arm(target: Target): void;
  /** Whether `target` is painted now. */
  painted(target: Target): boolean;
  /** Records every frame interval until called with false. */
  watchFrames(on: boolean): void;
}

export type ProbeWindow = Window & { __bench: Probe };

/** What the probe records beside paints, frames and tasks. */
export interface ProbeOptions {
  /**
   * Each written list's text and each answered request, as the update pass's figures need.
   * Memory figures go without: the recorder would hold a third of a megabyte per write.
   */
  pass: boolean;
}

/**
 * Runs in the page before its own scripts. Paint is taken as the task after the animation
 * frame that first finds the element on screen: by then that frame has been rendered.
 */
export function probe(options: ProbeOptions = { pass: false }): void {
  const w = window as unknown as ProbeWindow;
  // The session key under which a click that leaves the page hands its time to the next one.
  const CLICK_KEY = 'bench-click';
  const drawn = new WeakSet<HTMLCanvasElement>();
  const ctx = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (this: CanvasRenderingContext2D, ...args: unknown[]) => unknown
  >;
  for (const name of ['fill', 'stroke', 'fillRect', 'fillText', 'drawImage']) {
    const original = ctx[name];
    ctx[name] = function (...args) {
      drawn.add(this.canvas);
      if (this.canvas.closest?.('page-forecast-charts')) b.draws++;
      return original.apply(this, args);
    };
  }
  const onScreen = (el: Element | null): boolean => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    const check = el.checkVisibility as (o: Record<string, boolean>) => boolean;
    return check.call(el, {
      opacityProperty: true,
      visibilityProperty: true,
      checkOpacity: true,
      checkVisibilityCSS: true,
    });
  };
  const any = (selector: string, ok: (el: Element) => boolean) =>
    Array.from(document.querySelectorAll(selector)).some((el) => ok(el) && onScreen(el));
  const text = (el: Element) => !!el.textContent?.trim();
  // Only the framework's own screen counts: a first-screen paint made before it boots does not.
  const found: Record<Target, () => boolean> = {
    home: () => any('page-weather .temp-toggle .temp', text),
    // What the user sees first: the first-screen paint before the framework, else the screen.
    seen: () => any('#boot-screen .bs-temp', text) || found.home(),
    charts: () =>
      any('page-forecast-charts canvas[aria-label^="Temperature"]', (el) =>
        drawn.has(el as HTMLCanvasElement),
      ),
    alerts: () => any('page-alerts h1', text) && any('page-alerts .current-temp', text),
    daily: () => any('page-forecast-daily .day-row', () => true),
    map: () => any('page-map .leaflet-container', () => true),
    plain: () => any('h1', text),
  };
  const whenPainted = (target: Target, done: (at: number) => void) => {
    const check = () => {
      if (found[target]()) setTimeout(() => done(performance.now()), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };

  let watching = false;
  let lastFrame = 0;
  const frame = (t: number) => {
    if (!watching) return;
    if (lastFrame) b.frameGaps.push({ start: lastFrame, duration: t - lastFrame });
    lastFrame = t;
    requestAnimationFrame(frame);
  };

  const b: Probe = {
    draws: 0,
    writes: [],
    answers: [],
    lastBusy: 0,
    longTasks: [],
    longFrames: [],
    frameGaps: [],
    arm(target) {
      b.switched = undefined;
      const start = (e: Event) => {
        b.draws = 0;
        // A click that loads another document hands its time over in the session.
        sessionStorage.setItem(
          CLICK_KEY,
          JSON.stringify({ target, at: performance.timeOrigin + e.timeStamp }),
        );
        // A plain page's target is the next document's: this one's heading must not count.
        if (target === 'plain') return;
        whenPainted(target, (at) => {
          sessionStorage.removeItem(CLICK_KEY);
          b.switched = at - e.timeStamp;
        });
      };
      addEventListener('click', start, { capture: true, once: true });
    },
    painted: (target) => found[target](),
    watchFrames(on) {
      watching = on;
      lastFrame = 0;
      if (on) requestAnimationFrame(frame);
    },
  };
  w.__bench = b;
  const observe = (type: string, into?: Span[]) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          into?.push({ start: e.startTime, duration: e.duration });
          if (type !== 'long-animation-frame') {
            b.lastBusy = Math.max(b.lastBusy, e.startTime + e.duration);
          }
        }
      }).observe({ type, buffered: true });
    } catch {
      // A browser without this entry type leaves the list empty.
    }
  };
  observe('longtask', b.longTasks);
  observe('long-animation-frame', b.longFrames);
  observe('resource');
  if (location.pathname.endsWith('.json')) return;

  const handed = sessionStorage.getItem(CLICK_KEY);
  if (handed) {
    sessionStorage.removeItem(CLICK_KEY);
    const { target, at } = JSON.parse(handed) as { target: Target; at: number };
    whenPainted(target, (t) => (b.switched = performance.timeOrigin + t - at));
  }
  whenPainted('home', (at) => (b.firstTemp ??= at));
  whenPainted('seen', (at) => (b.seenTemp ??= at));

  // Its listener comes after the page's own: it runs once the page has handled the answer.
  const send = XMLHttpRequest.prototype.send;
  if (options.pass) {
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      this.addEventListener('loadend', () =>
        b.answers.push({ url: this.responseURL, at: performance.now() }),
      );
      return send.call(this, body);
    };
  }

  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    if (key === 'weatherstorage' && typeof value === 'string') {
      // Only the text kept here is held: the value itself is not captured.
      const text = options.pass ? value : undefined;
      const tx = this.transaction;
      tx.addEventListener('complete', () => b.writes.push({ text, at: performance.now() }));
    }
    return request;
  };
}
