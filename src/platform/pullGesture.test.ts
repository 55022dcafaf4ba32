import { fireEvent } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachPullGesture, PullStore, SETTLE_MS, type PullPhase } from './pullGesture';

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  vi.useRealTimers();
});

/** A finger from y=100 down by `dy`, and, unless told, lifted. */
function drag(target: EventTarget, dy: number, lift = true) {
  fireEvent.touchStart(target as Element, { touches: [{ clientX: 50, clientY: 100 }] });
  fireEvent.touchMove(target as Element, { touches: [{ clientX: 50, clientY: 100 + dy }] });
  if (lift) fireEvent.touchEnd(target as Element, { touches: [] });
}

function setUp(options: { atTop?: boolean; onRefresh?: () => Promise<void> | void } = {}) {
  const store = new PullStore();
  const onRefresh = vi.fn(options.onRefresh ?? (() => {}));
  detach = attachPullGesture(document, { isAtTop: () => options.atTop ?? true, store, onRefresh });
  return { store, onRefresh };
}

describe('attachPullGesture', () => {
  it.each<[string, { atTop: boolean; dy: number }, PullPhase, number]>([
    ['a long pull at the top refreshes', { atTop: true, dy: 300 }, 'refreshing', 1],
    ['a short pull lets go without refreshing', { atTop: true, dy: 60 }, 'settling', 0],
    ['a drag up is a scroll', { atTop: true, dy: -200 }, 'idle', 0],
    ['content scrolled away from its top scrolls', { atTop: false, dy: 300 }, 'idle', 0],
  ])('%s', (_, { atTop, dy }, phase, refreshes) => {
    const { store, onRefresh } = setUp({ atTop });
    drag(document, dy);
    expect(store.get().phase).toBe(phase);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('keeps spinning after a refresh without a promise until its owner ends it', async () => {
    vi.useFakeTimers();
    const { store } = setUp();
    drag(document, 300);
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 10);
    expect(store.get().phase).toBe('refreshing');
    // A second pull while refreshing is no second refresh.
    drag(document, 300);
    expect(store.get().phase).toBe('refreshing');
  });

  it('lets the indicator go once a returned refresh settles, failed or not', async () => {
    vi.useFakeTimers();
    let fail: (error: Error) => void = () => {};
    const { store } = setUp({ onRefresh: () => new Promise<void>((_, reject) => (fail = reject)) });
    drag(document, 300);
    expect(store.get().phase).toBe('refreshing');
    fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get().phase).toBe('settling');
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(store.get()).toEqual({ phase: 'idle', offset: 0 });
  });

  it('once detached drops a pull under way and follows no finger', () => {
    const { store, onRefresh } = setUp();
    drag(document, 300, false);
    expect(store.get().phase).toBe('pulling');
    detach!();
    expect(store.get()).toEqual({ phase: 'idle', offset: 0 });
    drag(document, 300);
    expect(store.get().phase).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
