/*
 * Checks that whenQuiet holds work back while input keeps coming, yet runs it at the deadline.
 * Each test dispatches touches on the window, advances the fake clock in steps and looks at the
 * mock. The fake timers have to move performance.now as well, because the quiet time and the
 * deadline are measured with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './whenIdle';

const touch = () => window.dispatchEvent(new Event('pointerdown'));

describe('whenQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Long after any earlier input.
    vi.advanceTimersByTime(60_000);
  });
  afterEach(() => vi.useRealTimers());

  it('runs on the first idle moment when nobody touches the screen', () => {
    const work = vi.fn();
    whenQuiet(work, { quietMs: 2000 });
    vi.advanceTimersByTime(600);
    expect(work).toHaveBeenCalledOnce();
  });

  // With the 500 ms fallback of whenIdle, attempts come at 500, 2500 and 4000 ms. The touch at
  // 1500 moves the quiet end to 3500, so nothing has run at 3400 and the work has at 4100.
  it('waits until the screen has been left alone for the quiet time, each touch starting it again', () => {
    const work = vi.fn();
    touch();
    whenQuiet(work, { quietMs: 2000, timeoutMs: 60_000 });
    vi.advanceTimersByTime(1500);
    touch();
    vi.advanceTimersByTime(1900);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(700);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs at the deadline however busy the user is, and never once cancelled', () => {
    const work = vi.fn();
    whenQuiet(work, { quietMs: 2000, timeoutMs: 5000 });
    for (let t = 0; t < 6000; t += 250) {
      touch();
      vi.advanceTimersByTime(250);
    }
    expect(work).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    touch();
    const cancel = whenQuiet(cancelled, { quietMs: 2000 });
    vi.advanceTimersByTime(1000);
    cancel();
    vi.advanceTimersByTime(20_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
