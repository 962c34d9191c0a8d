/*
 * Drives `LocationPager` with a plain object as its screen and a fake pager, and reads back which
 * slides are drawn, put away, late or still building. The tests play the part of the screen and
 * the swiper: they set `pager.active`, then call `swipedTo` and `settled` in the order of a real
 * swipe. Drawing and announcing happen in timers, so fake time is moved one timer at a time
 * wherever the steps between matter, and run to its end where only the result does.
 */
import { TestBed } from '@angular/core/testing';

import { Events, Topics } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { LocationPager, PagerScreen, SWIPE_CALLER } from './location-pager';
import { SlidePager } from './slide-pager';

/** A built pager standing at the slide the test says. */
class FakePager {
  /**
   * Set to false to stand for a pager that has not been built yet.
   */
  exists = true;
  active = 0;
  /**
   * Filled in by the `pager` setter of `LocationPager`, only when it draws with `hideWhileDrawn`.
   */
  dragStarts: (() => void) | undefined;
  /**
   * Arrives at once and reports nothing back: a test that needs the end of the slide change calls
   * `settled` itself.
   */
  readonly slideTo = vi.fn((index: number) => (this.active = index));
  getActiveIndex(): number {
    return this.active;
  }
}

describe('LocationPager', () => {
  let screen: PagerScreen;
  let pager: FakePager;
  let slides: LocationPager;
  let announced: Topics['location:setActiveIndex'][];

  // Positions in ascending order, whatever order they were drawn in, and only those the list
  // holds. It reads `slides` and `screen` at each call, so it follows a pager that a nested
  // `beforeEach` puts in their place.
  const drawn = () => screen.locationsList.map((_, i) => i).filter((i) => slides.rendered(i));

  beforeEach(() => {
    // Comes before the pager is created, so that its timers are the fake ones.
    vi.useFakeTimers();
    const list = Array.from({ length: 10 }, (_, i) => ({ place_id: `p${i}` }) as LocationRecord);
    screen = { locationsList: list, isActiveView: true, externalCall: false };
    announced = [];
    const events = TestBed.inject(Events);
    events.subscribe('location:setActiveIndex', (p) => announced.push(p));
    // The constructor calls `inject` for its `DestroyRef`, which fails outside an injection
    // context.
    slides = TestBed.runInInjectionContext(() => new LocationPager(screen, events, 'me'));
    pager = new FakePager();
    slides.pager = pager as unknown as SlidePager;
  });

  afterEach(() => {
    // Destroys the injector, and with it the pager's waiting timers. This goes before the return
    // to real timers, since those still waiting are fake ones.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('draws the first slide and its neighbour at start', () => {
    expect(drawn()).toEqual([0, 1]);
  });

  describe('asked to draw the first slide alone', () => {
    // `building` is passed as a bare method, so `slides` goes along as its `this`.
    const building = () => screen.locationsList.map((_, i) => i).filter(slides.building, slides);

    beforeEach(() => {
      const events = TestBed.inject(Events);
      slides = TestBed.runInInjectionContext(
        () => new LocationPager(screen, events, 'me', { firstAlone: true, hideWhileDrawn: true }),
      );
      slides.pager = pager as unknown as SlidePager;
    });

    it.each([
      [0, [[0, 1]]],
      [
        4,
        [
          [4, 5],
          [3, 4, 5],
        ],
      ],
    ])(
      'draws slide %i in a task of its own, shown with its parts to come, then its neighbours one per task once it is complete',
      (index, steps) => {
        expect(drawn()).toEqual([]);
        slides.show(index);
        // With `firstAlone`, `show` only sets a timer: nothing is built in the task that asked.
        expect(slides.started()).toBe(false);
        expect(drawn()).toEqual([]);
        // The pager and its empty slides, then the slide, each in a task of its own.
        vi.advanceTimersToNextTimer();
        expect(slides.started()).toBe(true);
        expect(drawn()).toEqual([]);
        vi.advanceTimersToNextTimer();
        expect(drawn()).toEqual([index]);
        expect(slides.drawnLate(index)).toBe(true);
        // The first slide counts as late, so its parts may come in several tasks, but it is not
        // hidden meanwhile: only `drawLate` marks slides as incomplete.
        expect(building()).toEqual([]);
        // The pager built and moved to it draws nothing more meanwhile.
        slides.moveTo(index, 0);
        slides.settled();
        vi.runAllTimers();
        expect(drawn()).toEqual([index]);
        // Starts the neighbours, the next slide before the previous one. For 4 that is 5 and then
        // 3, so the drawn sets are 4, 5 and then 3, 4, 5; for 0 there is no slide before it and a
        // single step is left.
        slides.complete(index);
        for (const step of steps) {
          vi.advanceTimersToNextTimer();
          expect(drawn()).toEqual(step);
        }
        const neighbours = steps[steps.length - 1].filter((i) => i !== index);
        expect(neighbours.filter((i) => slides.drawnLate(i))).toEqual(neighbours);
        expect(building()).toEqual(neighbours);
      },
    );

    it('waits for the list before its first drawing, which then is the slide alone', () => {
      const list = screen.locationsList;
      screen.locationsList = [];
      // With no record at 0 this sets no timer and keeps no memory of the request, so `show` has
      // to be called again when the list arrives.
      slides.show(0);
      vi.runAllTimers();
      expect(slides.started()).toBe(false);
      screen.locationsList = list;
      slides.show(0);
      vi.runAllTimers();
      expect(drawn()).toEqual([0]);
    });

    it('draws the slide asked for last when another is asked for before the first drawing', () => {
      slides.show(2);
      // Clears the timer set for 2, which therefore is never drawn.
      slides.show(5);
      vi.runAllTimers();
      expect(drawn()).toEqual([5]);
    });
  });

  it('draws a far slide and its neighbours before moving there', () => {
    expect(slides.moveTo(7, 500)).toBe(true);
    // 0 and 1, drawn at start, are gone: without `keep` the new window replaces the old one.
    expect(drawn()).toEqual([6, 7, 8]);
    expect(pager.slideTo).toHaveBeenCalledWith(7, 500);
  });

  it('does not move to the slide in view', () => {
    expect(slides.moveTo(0, 500)).toBe(false);
    expect(pager.slideTo).not.toHaveBeenCalled();
  });

  it('after a swipe, drops the far slide first and draws the new neighbour a task later', () => {
    slides.show(3);
    pager.active = 4;
    // The window goes from 2, 3, 4 to 3, 4, 5. The first step keeps what both share, 3 and 4, and
    // the last one adds 5; nothing changes before the first step runs.
    slides.settled();
    expect(drawn()).toEqual([2, 3, 4]);
    vi.advanceTimersToNextTimer();
    expect(drawn()).toEqual([3, 4]);
    vi.advanceTimersToNextTimer();
    expect(drawn()).toEqual([3, 4, 5]);
  });

  describe('keeping the slides it has drawn', () => {
    const away = () => screen.locationsList.map((_, i) => i).filter((i) => slides.away(i));

    beforeEach(() => {
      const events = TestBed.inject(Events);
      slides = TestBed.runInInjectionContext(
        () => new LocationPager(screen, events, 'me', { keep: true }),
      );
      slides.pager = pager as unknown as SlidePager;
    });

    it('puts the slide a swipe leaves behind away at its start, and draws the new one later', () => {
      slides.show(3);
      pager.active = 4;
      // Already narrows the window to 3 and 4, the drawn slides near 4. Slide 5 has never been
      // drawn and waits for `settled`.
      expect(slides.swipedTo()).toBe(4);
      // 0 and 1 were drawn at start.
      expect(drawn()).toEqual([0, 1, 2, 3, 4]);
      expect(away()).toEqual([0, 1, 2]);
      slides.settled();
      vi.runAllTimers();
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
      expect(away()).toEqual([0, 1, 2]);
      expect(slides.drawnLate(5)).toBe(true);
    });

    /** Swipes from 3 to 4, lets every late step run, and swipes back to 3. */
    const thereAndBack = () => {
      const swipe = (to: number) => {
        pager.active = to;
        slides.swipedTo();
        slides.settled();
      };
      slides.show(3);
      swipe(4);
      vi.runAllTimers();
      swipe(3);
    };

    it('brings a slide it put away back without drawing it again', () => {
      thereAndBack();
      vi.runAllTimers();
      // 5 was drawn by the swipe to 4 and is now two away from 3, so it is put away in its turn.
      expect(away()).toEqual([0, 1, 5]);
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
      // A slide that returns was drawn before, so it is not marked late and has no parts to wait
      // for.
      expect([2, 3, 4].filter((i) => slides.drawnLate(i))).toEqual([]);
    });

    it('brings a slide back in a task of its own, after the far ones have gone', () => {
      thereAndBack();
      const inView = () => drawn().filter((i) => !slides.away(i));
      expect(inView()).toEqual([3, 4]);
      // This step draws only the near slides, 3 and 4. They are already the whole window, since
      // `swipedTo` put 5 away, so nothing visible changes.
      vi.advanceTimersToNextTimer();
      expect(inView()).toEqual([3, 4]);
      vi.advanceTimersToNextTimer();
      expect(inView()).toEqual([2, 3, 4]);
      vi.runAllTimers();
      expect(inView()).toEqual([2, 3, 4]);
    });

    describe('hiding a slide while its parts are drawn', () => {
      const building = () => screen.locationsList.map((_, i) => i).filter(slides.building, slides);

      beforeEach(() => {
        const events = TestBed.inject(Events);
        slides = TestBed.runInInjectionContext(
          () => new LocationPager(screen, events, 'me', { keep: true, hideWhileDrawn: true }),
        );
        slides.pager = pager as unknown as SlidePager;
        slides.show(3);
        pager.active = 4;
        slides.swipedTo();
        slides.settled();
        vi.runAllTimers();
      });

      it('hides the new slide until it is complete', () => {
        // Only 5 is new after the swipe to 4; 3 and 4 were drawn by `show` and are not hidden.
        expect(building()).toEqual([5]);
        slides.complete(5);
        expect(building()).toEqual([]);
        expect(slides.rendered(5)).toBe(true);
      });

      it('shows it as far as it is drawn once a drag begins', () => {
        // If the setter had not hooked the fake pager, the optional call would do nothing and 5
        // would stay hidden, failing the check below.
        pager.dragStarts?.();
        expect(building()).toEqual([]);
      });

      it('shows it when a program move draws the slides again', () => {
        slides.moveTo(8, 500);
        expect(building()).toEqual([]);
      });
    });

    it('puts away the slides a program move passes over', () => {
      slides.show(1);
      slides.moveTo(8, 500);
      expect(away()).toEqual([0, 1, 2]);
      expect(drawn()).toEqual([0, 1, 2, 7, 8, 9]);
      expect(pager.slideTo).toHaveBeenCalledWith(8, 500);
    });
  });

  // `show`, called by `moveTo`, cancels the queued steps. Otherwise the last of them would draw 0,
  // 1, 2 again after the pager had left for 8.
  it('keeps the latest window when a program move comes during the steps of a swipe', () => {
    pager.active = 1;
    slides.settled();
    slides.moveTo(8, 500);
    vi.runAllTimers();
    expect(drawn()).toEqual([7, 8, 9]);
  });

  it.each([
    ['a swipe on the tab in view', SWIPE_CALLER, true, false, [{ publisher: 'me', index: 2 }]],
    ['a swipe on a hidden tab', SWIPE_CALLER, false, false, []],
    ['a move that came from another screen', SWIPE_CALLER, true, true, []],
    ['an activation that is not a swipe', 'getStoredWeather', true, false, []],
  ])('announces %s accordingly', (_, caller, shown, external, expected) => {
    screen.isActiveView = shown;
    screen.externalCall = external;
    slides.announce(2, caller);
    // The others hear of it in a task of their own.
    expect(announced).toEqual([]);
    // Lets timers due now fire, which is enough here: no swipe was begun with `swipedTo`, so the
    // announcement is not held.
    vi.advanceTimersByTime(0);
    expect(announced).toEqual(expected);
  });

  it.each([
    ['when its slide change ends', true, 0],
    ['at the latest a second after it began', false, 1000],
  ])('holds the announcement of a swipe until %s', (_, ends, waited) => {
    screen.isActiveView = true;
    slides.swipedTo();
    slides.announce(2, SWIPE_CALLER);
    // Replaces the held announcement of 2 and starts the wait afresh; no time has passed yet, so
    // it is due at 1000 ms.
    slides.announce(3, SWIPE_CALLER);
    vi.advanceTimersByTime(999);
    expect(announced).toEqual([]);
    if (ends) slides.settled();
    // A settled change has its announcement due at once; the other case needs the one millisecond
    // from 999 to 1000.
    vi.advanceTimersByTime(waited === 0 ? 0 : 1);
    // Only the last place of the change is told, once.
    expect(announced).toEqual([{ publisher: 'me', index: 3 }]);
    // A late end of the change finds nothing held and must not announce the place a second time.
    slides.settled();
    vi.runAllTimers();
    expect(announced).toHaveLength(1);
  });

  it('waits for the record and, when asked, for the pager', () => {
    const activate = vi.fn();
    pager.exists = false;
    // The list ends at 9, so both conditions fail at first. Doubling it to 20 records supplies 12,
    // yet the tries at 10, 20 and 30 ms still miss the pager; the one at 40 ms activates.
    slides.whenReady(12, true, activate);
    screen.locationsList = [...screen.locationsList, ...screen.locationsList];
    vi.advanceTimersByTime(30);
    expect(activate).not.toHaveBeenCalled();
    pager.exists = true;
    vi.advanceTimersByTime(10);
    expect(activate).toHaveBeenCalledWith(screen.locationsList[12]);
  });

  it('tells the slide in view at the start of a swipe, when the list holds it', () => {
    pager.active = 4;
    expect(slides.swipedTo()).toBe(4);
    // Past the ten records: the pager can stand at a position for which there is no place.
    pager.active = 14;
    expect(slides.swipedTo()).toBeUndefined();
  });
});
