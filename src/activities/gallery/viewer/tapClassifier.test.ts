import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapClassifier, DOUBLE_TAP_WINDOW_MS } from './tapClassifier';

describe('createTapClassifier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const calls: string[] = [];
    const taps = createTapClassifier(
      () => calls.push('single'),
      () => calls.push('double'),
    );
    return { calls, taps };
  }

  it('counts a lone tap once the double-tap window has passed', () => {
    const { calls, taps } = setup();
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['single']);
  });

  it('counts a double tap only as a double tap', () => {
    const { calls, taps } = setup();
    taps.tap();
    vi.advanceTimersByTime(120);
    // The pager reports the second tap as a tap and then as a double tap.
    taps.tap();
    taps.doubleTap();
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS * 2);
    expect(calls).toEqual(['double']);
  });

  it('counts two slow taps as two single taps', () => {
    const { calls, taps } = setup();
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS + 50);
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
    expect(calls).toEqual(['single', 'single']);
  });

  it('drops a waiting tap when disposed', () => {
    const { calls, taps } = setup();
    taps.tap();
    taps.dispose();
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS * 2);
    expect(calls).toEqual([]);
  });
});
