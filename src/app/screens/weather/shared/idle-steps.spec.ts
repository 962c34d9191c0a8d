/*
 * Checks the order, the spacing and the dropping of queued steps. Fake timers stand in for the
 * browser's scheduling, so that a test can let exactly one task run and look at what has happened
 * by then. The steps push into an array, which thus records both which ones ran and in what order.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IdleSteps } from './idle-steps';

describe('IdleSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its steps in order, one per task', () => {
    const done: number[] = [];
    new IdleSteps().run([1, 2, 3].map((n) => () => done.push(n)));
    // `run` itself executes nothing, not even the first step.
    expect(done).toEqual([]);
    // Each step schedules the next only after it has run, so one timer means one step.
    vi.advanceTimersToNextTimer();
    expect(done).toEqual([1]);
    vi.advanceTimersToNextTimer();
    expect(done).toEqual([1, 2]);
    vi.runAllTimers();
    expect(done).toEqual([1, 2, 3]);
  });

  it.each([
    ['a new run', (steps: IdleSteps) => steps.run([])],
    ['a cancel', (steps: IdleSteps) => steps.cancel()],
  ])('drops the steps still waiting at %s', (_, stop) => {
    const done: number[] = [];
    const steps = new IdleSteps();
    steps.run([1, 2].map((n) => () => done.push(n)));
    // Step 1 has run and step 2 is scheduled when `stop` is called; an empty run cancels it just
    // as `cancel` does.
    vi.advanceTimersToNextTimer();
    stop(steps);
    vi.runAllTimers();
    expect(done).toEqual([1]);
  });

  it("runs its steps outside the framework's zone, even when started in it", () => {
    const zone = TestBed.inject(NgZone);
    const inZone: boolean[] = [];
    const steps = new IdleSteps(zone);
    const step = () => inZone.push(NgZone.isInAngularZone());
    zone.run(() => steps.run([step, step]));
    vi.runAllTimers();
    expect(inZone).toEqual([false, false]);
  });
});
