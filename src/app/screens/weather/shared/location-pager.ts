import { ChangeDetectorRef, DestroyRef, WritableSignal, inject, signal } from '@angular/core';

import { Events } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { ActivationRetry } from './activation-retry';
import { IdleSteps } from './idle-steps';
import { SlidePager } from './slide-pager';

/** The caller name of an activation by a swipe. */
export const SWIPE_CALLER = 'locationSlideWillChange';

/** The part of a pager screen that its pager reads and writes. */
export interface PagerScreen {
  locationsList: LocationRecord[];
  /** Whether the screen is the tab in view; only then does a swipe announce the place. */
  isActiveView: boolean;
  /** Whether an outside change of the active place is being applied. */
  externalCall: boolean;
}

/** How a screen's pager draws its slides. */
export interface PagerDrawing {
  /**
   * Whether the screen's first drawing is the slide in view alone, its neighbours following
   * once the browser is idle; else they are drawn with it, starting at the first slide.
   */
  firstAlone?: boolean;
  /**
   * Whether a slide stays drawn once it has been, put away (hidden and not checked) while it
   * is far from view, so that coming back to it costs no drawing.
   */
  keep?: boolean;
  /**
   * Whether a slide drawn out of view stays hidden while its parts come, until it is
   * `complete` or a drag begins, so that it is laid out and painted once.
   */
  hideWhileDrawn?: boolean;
}

/** The latest a swipe's announcement waits for the end of its slide change. */
const ANNOUNCE_WAIT_MS = 1000;

/** How many slides on each side of the one in view are drawn. */
const NEIGHBOURS = 1;

/** The positions of slide `index` and its neighbours. */
function around(index: number): ReadonlySet<number> {
  const slides = new Set<number>();
  for (let i = index - NEIGHBOURS; i <= index + NEIGHBOURS; i++) if (i >= 0) slides.add(i);
  return slides;
}

/**
 * The pager of places that the weather screens share: when an activation can run, which
 * slides are drawn (the one in view and its neighbours; the others are empty slides of the
 * same size until they come near), moving to a slide and announcing a swipe to the others.
 * Must be created while the screen is constructed.
 */
export class LocationPager {
  private slidePager: SlidePager | undefined;

  /** The slide in view and its neighbours. */
  private readonly drawn: WritableSignal<ReadonlySet<number>>;
  /** With `keep`: every slide drawn so far. */
  private readonly kept = signal<ReadonlySet<number>>(new Set());
  /** Slides drawn after a swipe, out of view: they may draw their parts in several tasks. */
  private readonly late = signal<ReadonlySet<number>>(new Set());
  /** Whether the slides are drawn at all; with `firstAlone`, from the first drawing on. */
  private readonly begun: WritableSignal<boolean>;
  /** With `hideWhileDrawn`: late slides not complete yet. */
  private readonly incomplete = signal<ReadonlySet<number>>(new Set());
  private readonly activation = new ActivationRetry();
  private readonly steps = new IdleSteps();
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private announcement: ReturnType<typeof setTimeout> | undefined;
  /** A swipe's announcement, held until its slide change ends. */
  private held: (() => void) | undefined;
  /** Whether a swipe's slide change is under way. */
  private swiping = false;
  /** The first drawing, while it waits for its task. */
  private first: { index: number; timer: ReturnType<typeof setTimeout> } | undefined;
  /** The drawing of the first slide's neighbours, once it is complete. */
  private neighbours: { index: number; steps: (() => void)[] } | undefined;

  constructor(
    private readonly screen: PagerScreen,
    private readonly events: Events,
    /** The screen's publisher name on `location:setActiveIndex`. */
    private readonly publisher: string,
    private readonly drawing: PagerDrawing = {},
  ) {
    this.drawn = signal(drawing.firstAlone ? new Set() : around(0));
    this.begun = signal(!drawing.firstAlone);
    if (drawing.keep) this.kept.set(this.drawn());
    inject(DestroyRef).onDestroy(() => {
      this.activation.cancel();
      this.steps.cancel();
      clearTimeout(this.announcement);
      clearTimeout(this.first?.timer);
    });
  }

  /** The pager, once the screen's view holds it. */
  get pager(): SlidePager | undefined {
    return this.slidePager;
  }
  set pager(pager: SlidePager | undefined) {
    this.slidePager = pager;
    if (pager && this.drawing.hideWhileDrawn) pager.dragStarts = () => this.showIncomplete();
  }

  /** Whether the pager has been built. */
  get exists(): boolean {
    return !!this.pager?.exists;
  }

  /** Whether the slides are drawn: the pager and its empty slides come with the first one. */
  started(): boolean {
    return this.begun();
  }

  /** Whether a swipe's slide change is under way: from `swipedTo` until `settled`. */
  get moving(): boolean {
    return this.swiping;
  }

  /** Whether slide `index` is drawn. */
  rendered(index: number): boolean {
    return this.drawn().has(index) || this.kept().has(index);
  }

  /** Whether slide `index` is drawn but put away: far from view, hidden and not checked. */
  away(index: number): boolean {
    return !this.drawn().has(index) && this.kept().has(index);
  }

  /** Whether slide `index` came in out of view, after a swipe. */
  drawnLate(index: number): boolean {
    return this.late().has(index);
  }

  /** Whether slide `index` is hidden while its parts are drawn. */
  building(index: number): boolean {
    return this.incomplete().has(index);
  }

  /** Slide `index`, drawn in parts, has all of them. */
  complete(index: number): void {
    if (this.neighbours?.index === index) {
      this.steps.run(this.neighbours.steps);
      this.neighbours = undefined;
    }
    const now = this.incomplete();
    if (now.has(index)) this.incomplete.set(new Set([...now].filter((i) => i !== index)));
  }

  /** A drag shows the slides as far as they are drawn. */
  private showIncomplete(): void {
    if (this.incomplete().size) this.incomplete.set(new Set());
  }

  /** Draws slide `index` and its neighbours now. */
  show(index: number): void {
    // Its first drawing, or that of its neighbours, is on its way.
    if (this.first?.index === index || this.neighbours?.index === index) return;
    clearTimeout(this.first?.timer);
    this.first = undefined;
    this.neighbours = undefined;
    this.steps.cancel();
    this.late.set(new Set());
    this.incomplete.set(new Set());
    if (!this.drawing.firstAlone || this.drawn().size) {
      this.draw(around(index));
      return;
    }
    // Before the list holds the slide there is nothing to draw: the first drawing waits for it.
    if (!this.screen.locationsList[index]) return;
    // The slide in view alone, so that it is painted soonest: in a task of its own after the
    // one that brought the list and the one of the pager, its forecast in the tasks after it.
    // Once it is complete, its neighbours, one per task.
    this.late.set(new Set([index]));
    const slide = () => {
      this.first = undefined;
      this.draw(new Set([index]));
      const after = [index + 1, index - 1].filter((i) => i >= 0);
      this.neighbours = {
        index,
        steps: after.map((_, n) => () => this.drawLate(new Set([index, ...after.slice(0, n + 1)]))),
      };
    };
    // The pager and its empty slides come first, in a task of their own.
    const pager = () => {
      this.begun.set(true);
      this.first = { index, timer: setTimeout(slide, 0) };
    };
    this.first = { index, timer: setTimeout(this.begun() ? slide : pager, 0) };
  }

  /**
   * Runs `activate` with the record at `index` once the list holds it and, when `needsPager`,
   * the pager is built; a newer activation replaces one still waiting. The screen is checked
   * after it, since a waiting activation runs from a timer.
   */
  whenReady(index: number, needsPager: boolean, activate: (record: LocationRecord) => void): void {
    this.activation.run(
      () => !!this.screen.locationsList[index] && (!needsPager || this.exists),
      () => {
        activate(this.screen.locationsList[index]);
        this.changes?.markForCheck();
      },
    );
  }

  /** Whether the pager is built and shows slide `index`. */
  standsAt(index: number): boolean {
    return this.exists && this.pager?.getActiveIndex() === index;
  }

  /** Draws slide `index` and moves the pager there; false when there was nothing to move. */
  moveTo(index: number, speed: number): boolean {
    this.show(index);
    if (!this.exists || this.standsAt(index)) return false;
    this.pager?.slideTo(index, speed);
    return true;
  }

  /**
   * At the start of a swipe: the position now in view, when the list holds it. Kept slides
   * that the swipe leaves far behind are put away at once, so that its frames skip them.
   */
  swipedTo(): number | undefined {
    this.swiping = true;
    const index = this.pager?.getActiveIndex() ?? -1;
    if (this.drawing.keep && index >= 0) this.draw(this.within(around(index)));
    return this.screen.locationsList[index] ? index : undefined;
  }

  /** At the end of a slide change: the neighbours of the slide now in view are drawn. */
  settled(): void {
    this.swiping = false;
    this.release();
    if (!this.exists) return;
    const active = this.pager?.getActiveIndex() ?? 0;
    // The first slide's neighbours are on their way.
    if (this.neighbours?.index === active) return;
    this.neighbours = undefined;
    const wanted = around(active);
    // A slide costs more than a frame to draw: once the swipe's frames are over, the far
    // ones go in one idle task, then each kept one that comes back is shown in a task of its
    // own, and the new ones come last.
    const near = this.within(wanted);
    const back = [...wanted].filter((i) => this.away(i));
    this.steps.run([
      () => this.draw(near),
      ...back.map((_, n) => () => this.draw(new Set([...near, ...back.slice(0, n + 1)]))),
      () => this.drawLate(wanted),
    ]);
  }

  /** The drawn slides among `wanted`. */
  private within(wanted: ReadonlySet<number>): ReadonlySet<number> {
    return new Set([...this.drawn()].filter((i) => wanted.has(i)));
  }

  /** Draws `slides`, those never drawn yet as out of view; late ones among them stay late. */
  private drawLate(slides: ReadonlySet<number>): void {
    const fresh = [...slides].filter((i) => !this.rendered(i));
    const still = (of: ReadonlySet<number>) => [...of].filter((i) => slides.has(i));
    this.late.set(new Set([...still(this.late()), ...fresh]));
    if (this.drawing.hideWhileDrawn)
      this.incomplete.set(new Set([...still(this.incomplete()), ...fresh]));
    this.draw(slides);
  }

  private draw(slides: ReadonlySet<number>): void {
    const now = this.drawn();
    if (slides.size !== now.size || [...slides].some((i) => !now.has(i))) this.drawn.set(slides);
    const kept = this.kept();
    if (this.drawing.keep && [...slides].some((i) => !kept.has(i))) {
      this.kept.set(new Set([...kept, ...slides]));
    }
  }

  /**
   * Tells the other screens of a swipe, unless the change came from them or the tab is hidden.
   * What the others redraw is no part of this screen's frames: they hear of it in a task of
   * its own, once the slide change has ended.
   */
  announce(index: number, caller: string): void {
    if (caller !== SWIPE_CALLER || !this.screen.isActiveView || this.screen.externalCall) return;
    clearTimeout(this.announcement);
    const publish = () => {
      this.held = undefined;
      this.events.publish('location:setActiveIndex', { publisher: this.publisher, index });
    };
    if (!this.swiping) {
      this.held = undefined;
      this.announcement = setTimeout(publish, 0);
      return;
    }
    // A slide change that never ends must not keep the others from hearing of it.
    this.held = publish;
    this.announcement = setTimeout(publish, ANNOUNCE_WAIT_MS);
  }

  /** Sends a held announcement now, in a task of its own. */
  private release(): void {
    const publish = this.held;
    if (!publish) return;
    clearTimeout(this.announcement);
    this.announcement = setTimeout(publish, 0);
  }
}
