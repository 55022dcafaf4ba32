import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivityOf, HostLookupError, webConnectivity } from './connectivity';
import type { ConnectivityResult } from './connectivity';
import { SimulatedConnectivity } from './simulated/connectivity';

/** A window whose online flag and Network Information link type a test sets. */
function fakeWindow(online: boolean, type?: string) {
  const events = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type });
  const navigator = { onLine: online, connection };
  const target = Object.assign(events, {
    navigator,
    location: { origin: 'https://app.test' },
  }) as unknown as Window;
  return {
    target,
    goOnline(next: boolean) {
      navigator.onLine = next;
      events.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
    switchLink(next: string) {
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('connectivityOf', () => {
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    // Desktop browsers hide the link type.
    [true, undefined, 'wifi'],
  ])('online %s, link %s → %s', (online, type, result) => {
    expect(connectivityOf(online, type)).toBe(result);
  });
});

describe('webConnectivity', () => {
  it('reports the online and offline events and link changes, each change once', () => {
    const device = fakeWindow(true, 'wifi');
    const seen: ConnectivityResult[] = [];
    const subscription = webConnectivity(device.target).changes.subscribe((r) => seen.push(r));
    device.goOnline(false);
    device.goOnline(true);
    device.switchLink('cellular');
    // The same link reported again is no change.
    device.switchLink('cellular');
    device.switchLink('none');
    subscription.unsubscribe();
    device.goOnline(false);
    expect(seen).toEqual(['none', 'wifi', 'mobile', 'none']);
  });

  it("looks up the app's own server, past every cache, as the page's policy allows", async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => ({}));
    const addresses = await webConnectivity(fakeWindow(true).target, fetchFn).lookUpHost();
    expect(addresses).toEqual(['app.test']);
    const [url, init] = fetchFn.mock.calls[0];
    const asked = new URL(url);
    expect([asked.origin, asked.pathname]).toEqual(['https://app.test', '/favicon.svg']);
    // A fresh query each time: never the precached copy.
    expect(asked.searchParams.get('reachability')).toMatch(/^\d+$/);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store', credentials: 'omit' });
  });

  it('fails the look-up as a socket error without a network', async () => {
    const fetchFn = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(webConnectivity(fakeWindow(false).target, fetchFn).lookUpHost()).rejects.toBeInstanceOf(
      HostLookupError,
    );
  });

  it('gives up after its time-out, as a socket error', async () => {
    vi.useFakeTimers();
    // Never answers on its own; only the time-out signal ends it.
    const fetchFn = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason));
        }),
    );
    const lookUp = webConnectivity(fakeWindow(true).target, fetchFn, 300).lookUpHost();
    const settled = vi.fn();
    lookUp.then(settled, settled);
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(lookUp).rejects.toBeInstanceOf(HostLookupError);
  });

  it('lets any other error through', async () => {
    const bug = new RangeError('bad init');
    const fetchFn = vi.fn(async () => {
      throw bug;
    });
    await expect(webConnectivity(fakeWindow(true).target, fetchFn).lookUpHost()).rejects.toBe(bug);
  });
});

describe('SimulatedConnectivity', () => {
  it('pushes the changes a test reports, and drops unknown ones', () => {
    const simulated = new SimulatedConnectivity();
    const seen: ConnectivityResult[] = [];
    simulated.changes.subscribe((r) => seen.push(r));
    simulated.change('mobile');
    simulated.change('bluetooth');
    simulated.change(7);
    simulated.change('none');
    expect(seen).toEqual(['mobile', 'none']);
  });

  it('answers the look-up as a test decides, and counts the look-ups', async () => {
    const simulated = new SimulatedConnectivity();
    simulated.reachable = false;
    await expect(simulated.lookUpHost()).rejects.toBeInstanceOf(HostLookupError);
    simulated.reachable = true;
    await expect(simulated.lookUpHost()).resolves.toEqual(['192.0.2.1']);
    expect(simulated.lookUps).toBe(2);
  });
});
