/*
 * Checks the navigator's stack and its key without rendering anything: how waiting for a navigator
 * ends, and in which order observers hear of the first routes. The tests call attach,
 * installInitial and announceInitial themselves, the steps the component otherwise takes while
 * mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey, NavigatorState, type NavigatorObserver } from './NavigatorState';
import { PageRoute } from './Route';

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

/**
 * installInitial does not tell observers about "/home"; that waits for announceInitial or the
 * first push.
 */
function navigatorWith(observers: NavigatorObserver[] = []) {
  const navigator = new NavigatorState({ onGenerateRoute: (s) => page(s.name ?? ''), observers });
  navigator.installInitial(page('/home'));
  return navigator;
}

// Restores the real clock even when a test fails midway.
afterEach(() => vi.useRealTimers());

describe('NavigatorKey.whenAttached', () => {
  it('answers at once with the navigator already attached', async () => {
    const key = new NavigatorKey();
    const navigator = navigatorWith();
    key.attach(navigator);
    expect(await key.whenAttached()).toBe(navigator);
  });

  it('answers when a navigator attaches, every waiter', async () => {
    const key = new NavigatorKey();
    const navigator = navigatorWith();
    const waiting = [key.whenAttached(), key.whenAttached()];
    key.attach(navigator);
    expect(await Promise.all(waiting)).toEqual([navigator, navigator]);
  });

  // Passing undefined selects the default limit of 10,000 ms.
  it.each([
    [undefined, 10_000],
    [500, 500],
  ])('gives up with null after its limit (%s → %i ms)', async (limit, ms) => {
    vi.useFakeTimers();
    const key = new NavigatorKey();
    let answer: unknown = 'pending';
    void key.whenAttached(limit).then((state) => (answer = state));
    // Stops one millisecond short, so the next step lands exactly on the limit. The async variant
    // also lets promise callbacks run, which is what sets the answer.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    // A navigator that comes later is not handed to the one that gave up.
    key.attach(navigatorWith());
    await Promise.resolve();
    expect(answer).toBeNull();
  });
});

describe('NavigatorState', () => {
  it('announces the first route before a route pushed ahead of its mount, and once', () => {
    const pushes: Array<[string | undefined, string | undefined]> = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => void pushes.push([route.settings.name, previous?.settings.name]),
    };
    const navigator = navigatorWith([observer]);
    // The push announces "/home" itself before adding its route, so the explicit announceInitial
    // afterwards must add nothing.
    void navigator.push(page('/qibla'));
    navigator.announceInitial();
    expect(pushes).toEqual([
      ['/home', undefined],
      ['/qibla', '/home'],
    ]);
  });
});
