import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryBridge, parseAddress, type HistoryLike } from './historyBridge';

/** A session history like a browser's: traversals are async and quick successive ones fold into one. */
class FakeHistory extends EventTarget implements HistoryLike {
  entries: unknown[] = [{ before: true }, null];
  /** The address of each entry; undefined where none was written. */
  urls: (string | undefined)[] = ['https://elsewhere.test/', undefined];
  index = 1;
  goCalls: number[] = [];
  private pendingDelta: number | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  get navIndexes(): unknown[] {
    return this.entries.map((e) => (e as { navIndex?: number } | null)?.navIndex);
  }
  pushState(data: unknown, _unused: string, url?: string | URL | null): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.urls = [...this.urls.slice(0, this.index + 1), url == null ? this.urls[this.index] : String(url)];
    this.index += 1;
  }
  replaceState(data: unknown, _unused: string, url?: string | URL | null): void {
    this.entries[this.index] = data;
    if (url != null) this.urls[this.index] = String(url);
  }
  get url(): string {
    return this.urls[this.index] ?? 'https://app.test/';
  }
  go(delta = 0): void {
    this.goCalls.push(delta);
    if (this.pendingDelta !== null) return;
    this.pendingDelta = delta;
    setTimeout(() => this.settle(), 5);
  }
  /** The user's back button. */
  back(): void {
    this.index -= 1;
    this.dispatchPop();
  }
  forward(): void {
    this.index += 1;
    this.dispatchPop();
  }
  private settle(): void {
    const target = this.index + (this.pendingDelta ?? 0);
    this.pendingDelta = null;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.dispatchPop();
  }
  private dispatchPop(): void {
    const event = new Event('popstate') as Event & { state: unknown };
    Object.defineProperty(event, 'state', { value: this.state });
    this.dispatchEvent(event);
  }
}

let history: FakeHistory;
let backs: number;
let bridge: HistoryBridge;
let allowBack: boolean;
let depth: number;

function makeBridge(): HistoryBridge {
  return new HistoryBridge({
    history,
    events: history,
    currentUrl: () => 'https://app.test/',
    onBack: () => {
      backs += 1;
      // The navigator pops when allowed and tells the bridge its new depth.
      if (allowBack && depth > 0) bridge.setDepth(--depth);
    },
    settleTimeoutMs: 100,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  history = new FakeHistory();
  backs = 0;
  allowBack = true;
  depth = 0;
  bridge = makeBridge();
  bridge.start(0);
});

afterEach(() => {
  bridge.stop();
  vi.useRealTimers();
});

function pushRoutes(n: number): void {
  for (let i = 0; i < n; i++) bridge.setDepth(++depth);
}

describe('HistoryBridge', () => {
  it('marks the current entry as the bottom and adds one entry per push, keeping older entries', () => {
    pushRoutes(2);
    expect(history.navIndexes).toEqual([undefined, 0, 1, 2]);
    expect(history.entries[0]).toEqual({ before: true });
    expect(history.state).toEqual({ navIndex: 2 });
  });

  it('turns a browser back into one back request and leaves history matching the stack', async () => {
    pushRoutes(1);
    history.back();
    expect(backs).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(depth).toBe(0);
    expect(history.state).toEqual({ navIndex: 0 });
  });

  it('restores the entry when the back is refused', async () => {
    pushRoutes(1);
    allowBack = false;
    history.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(backs).toBe(1);
    expect(history.state).toEqual({ navIndex: 1 });
    history.back();
    expect(backs).toBe(2);
    expect(history.state).toEqual({ navIndex: 1 });
  });

  it('walks back once per settled traversal when several pops come quickly', async () => {
    pushRoutes(3);
    bridge.setDepth(2);
    bridge.setDepth(1);
    bridge.setDepth(0);
    expect(history.goCalls).toEqual([-1]);
    await vi.advanceTimersByTimeAsync(10);
    expect(history.goCalls).toEqual([-1, -2]);
    await vi.advanceTimersByTimeAsync(10);
    expect(history.state).toEqual({ navIndex: 0 });
    expect(backs).toBe(0);
  });

  it('defers pushes made while walking back until the traversal settles', async () => {
    pushRoutes(2);
    bridge.setDepth(1);
    bridge.setDepth(2);
    bridge.setDepth(3);
    await vi.advanceTimersByTimeAsync(10);
    expect(history.navIndexes.slice(1)).toEqual([0, 1, 2, 3]);
    expect(history.state).toEqual({ navIndex: 3 });
  });

  it('undoes a browser forward onto an entry of a popped route', async () => {
    pushRoutes(1);
    bridge.setDepth(--depth);
    await vi.advanceTimersByTimeAsync(10);
    history.forward();
    expect(backs).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(history.state).toEqual({ navIndex: 0 });
  });

  it('gives up a traversal the browser never answers instead of retrying forever', async () => {
    pushRoutes(1);
    history.go = (delta = 0) => {
      history.goCalls.push(delta);
    };
    bridge.setDepth(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(history.goCalls).toEqual([-1]);
    bridge.setDepth(1);
    expect(history.goCalls).toEqual([-1]);
  });

  it('leaves entries it did not write to the browser and stops listening on stop', () => {
    pushRoutes(1);
    history.index = 0;
    history.dispatchEvent(Object.assign(new Event('popstate'), { state: { before: true } }));
    expect(backs).toBe(0);
    bridge.stop();
    history.index = 2;
    history.back();
    expect(backs).toBe(0);
  });
});

describe('parseAddress', () => {
  const at = (path: string) => `https://app.test${path}`;
  it.each([
    ['/', { kind: 'first' }],
    ['/index.html', { kind: 'first' }],
    ['/?route=/qibla_1702320790_14fb6a2c9e', { kind: 'first' }],
    ['/#/qibla_1702320790_14fb6a2c9e', { kind: 'first' }],
    // The browser resolves dot segments, encoded or not, before the app sees the path.
    ['/qibla_1702320790_14fb6a2c9e/..', { kind: 'first' }],
    ['/qibla_1702320790_14fb6a2c9e/%2e%2E/', { kind: 'first' }],
    ['/qibla_1702320790_14fb6a2c9e', { kind: 'route', name: '/qibla_1702320790_14fb6a2c9e' }],
    ['/qibla_1702320790_14fb6a2c9e/', { kind: 'route', name: '/qibla_1702320790_14fb6a2c9e' }],
    ['/qibla_1702320790_14fb6a2c9e?from=push#top', { kind: 'route', name: '/qibla_1702320790_14fb6a2c9e' }],
    ['/%71ibla_1702320790_14fb6a2c9e', { kind: 'route', name: '/qibla_1702320790_14fb6a2c9e' }],
    ['/nowhere', { kind: 'route', name: '/nowhere' }],
    ['/some/deep/page', { kind: 'route', name: '/some/deep/page' }],
  ])('%s names %o', (path, expected) => {
    expect(parseAddress(at(path), '/')).toEqual(expected);
  });

  it.each([
    '/..%2fassets%2findex.js',
    '/%252e%252e/%252e%252e/secret',
    '/%2e%2e%2fsecret',
    '/%5cqibla_1702320790_14fb6a2c9e',
    '/https://evil.example/qibla_1702320790_14fb6a2c9e',
    '/kestrelv3://qibla_1702320790_14fb6a2c9e',
    '//evil.example/qibla_1702320790_14fb6a2c9e',
    '/qibla_1702320790_14fb6a2c9e//about',
    '/favicon.svg',
    '/assets/index.js',
    '/%E0%A4%A',
    '/qibla%00',
    '/qibla%20compass',
    `/${'a'.repeat(512)}`,
  ])('%s names nothing the app opens', (path) => {
    expect(parseAddress(at(path), '/').kind).toBe('invalid');
  });

  it('reads the path below the folder the app is served from, and nothing beside it', () => {
    expect(parseAddress(at('/garden/about'), '/garden/')).toEqual({ kind: 'route', name: '/about' });
    expect(parseAddress(at('/garden/'), '/garden/')).toEqual({ kind: 'first' });
    expect(parseAddress(at('/about'), '/garden/').kind).toBe('invalid');
  });

  it('takes a path of 512 characters and no longer', () => {
    const name = `/${'b'.repeat(511)}`;
    expect(parseAddress(at(name), '/')).toEqual({ kind: 'route', name });
    expect(parseAddress(at(`${name}b`), '/').kind).toBe('invalid');
  });
});

describe('HistoryBridge with addresses', () => {
  /** The addresses of the stack of routes the navigator holds, bottom first. */
  let stack: string[];

  function bridgeOver(fake: FakeHistory): HistoryBridge {
    return new HistoryBridge({
      history: fake,
      events: fake,
      currentUrl: () => new URL(fake.url, 'https://app.test/').href,
      addressAt: (index) => stack[Math.min(index, stack.length - 1)],
      resume: true,
      onBack: () => {
        backs += 1;
        if (stack.length > 1) {
          stack = stack.slice(0, -1);
          addressed.setDepth(stack.length - 1);
        }
      },
      settleTimeoutMs: 100,
    });
  }
  let addressed: HistoryBridge;

  /** A page load on `entries` (their navIndex, null where none) at entry `index`, with `rebuilt` routes. */
  function load(entries: (number | null)[], index: number, rebuilt: string[]): FakeHistory {
    const fake = new FakeHistory();
    fake.entries = entries.map((navIndex) => (navIndex === null ? null : { navIndex }));
    fake.urls = entries.map((_, i) => `https://app.test/old-${i}`);
    fake.index = index;
    stack = rebuilt;
    addressed = bridgeOver(fake);
    addressed.start(stack.length - 1);
    return fake;
  }

  afterEach(() => addressed.stop());

  it.each([
    {
      what: 'a fresh open of a screen address makes the entry the first and adds one for the screen',
      entries: [null, null],
      index: 1,
      rebuilt: ['/', '/qibla'],
      navIndexes: [undefined, 0, 1],
      urls: ['https://app.test/old-0', '/', '/qibla'],
    },
    {
      what: 'a reload on the entry of the second route keeps the entries as they are',
      entries: [null, 0, 1],
      index: 2,
      rebuilt: ['/', '/qibla'],
      navIndexes: [undefined, 0, 1],
      urls: ['https://app.test/old-0', 'https://app.test/old-1', '/qibla'],
    },
    {
      what: 'a reload deeper than the rebuilt stack walks back to the entry above the first',
      entries: [null, 0, 1, 2, 3],
      index: 4,
      rebuilt: ['/', '/about'],
      navIndexes: [undefined, 0, 1, 2, 3],
      urls: [
        'https://app.test/old-0',
        'https://app.test/old-1',
        '/about',
        'https://app.test/old-3',
        'https://app.test/old-4',
      ],
    },
    {
      what: 'a reload of the first screen deep in the history walks back to the first entry',
      entries: [null, 0, 1, 2],
      index: 3,
      rebuilt: ['/'],
      navIndexes: [undefined, 0, 1, 2],
      urls: ['https://app.test/old-0', '/', 'https://app.test/old-2', 'https://app.test/old-3'],
    },
  ])('$what', async ({ entries, index, rebuilt, navIndexes, urls }) => {
    const fake = load(entries, index, rebuilt);
    await vi.advanceTimersByTimeAsync(20);
    expect(fake.navIndexes).toEqual(navIndexes);
    expect(fake.urls).toEqual(urls);
    expect(fake.state).toEqual({ navIndex: rebuilt.length - 1 });

    // One back per rebuilt route above the first returns to it; the next one leaves the app.
    for (let i = rebuilt.length - 1; i > 0; i--) {
      fake.back();
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(backs).toBe(rebuilt.length - 1);
    expect(stack).toEqual(['/']);
    expect(fake.state).toEqual({ navIndex: 0 });
    expect(fake.url).toBe('/');
    fake.back();
    expect(backs).toBe(rebuilt.length - 1);
    expect(fake.index).toBe(0);
  });

  it('names each new entry after its page and renames the entry when the top is replaced', async () => {
    const fake = load([null, null], 1, ['/']);
    stack = ['/', '/second'];
    addressed.setDepth(1);
    stack = ['/', '/second', '/second'];
    addressed.setDepth(2);
    expect(fake.urls.slice(1)).toEqual(['/', '/second', '/second']);
    stack = ['/', '/second', '/album'];
    addressed.setDepth(2);
    expect(fake.url).toBe('/album');
    stack = ['/', '/second'];
    addressed.setDepth(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(fake.state).toEqual({ navIndex: 1 });
    expect(fake.url).toBe('/second');
  });
});
