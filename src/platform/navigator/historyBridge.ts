/** The part of `window.history` the bridge uses, so tests can hand in their own. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta?: number): void;
}

export interface HistoryBridgeOptions {
  history: HistoryLike;
  /** Where `popstate` arrives (the window). */
  events: EventTarget;
  currentUrl: () => string;
  /** A browser back (the Android back gesture): the navigator's `maybePop`. */
  onBack: () => void | Promise<unknown>;
  /** The address of the entry of route `index` (0 the first); null or absent keeps the current one. */
  addressAt?: (index: number) => string | null;
  /**
   * A reload lands on an entry this bridge wrote before: carry on from its index instead of making it
   * the first, so the entries below still lead back through the app and no extra back is needed.
   */
  resume?: boolean;
  /** Gives up waiting for a traversal that never answers (a `go` beyond the list is a silent no-op). */
  settleTimeoutMs?: number;
}

/** Longer paths are no address of this app, whatever they hold. */
export const MAX_ADDRESS_PATH_LENGTH = 512;

/** What an address of the app names: its first screen, a route, or nothing it can open. */
export type AddressTarget =
  | { readonly kind: 'first' }
  | { readonly kind: 'route'; readonly name: string }
  | { readonly kind: 'invalid'; readonly reason: string };

// Plain segments only: no dots, percent signs, colons or empty segments survive to a route name.
const ROUTE_NAME = /^(\/[A-Za-z0-9_-]+)+$/;

/** The app's own path ("/" unless it is served from a sub-folder). */
export function appBasePath(): string {
  const base = import.meta.env.BASE_URL;
  return typeof base === 'string' && base.startsWith('/') ? (base.endsWith('/') ? base : `${base}/`) : '/';
}

/**
 * The route an address names, below `basePath` (ending in "/"). The query and the fragment are never
 * read; the path is decoded once, and anything that is not plain route segments is invalid.
 */
export function parseAddress(href: string, basePath: string): AddressTarget {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: 'invalid', reason: 'not an address' };
  }
  const path = url.pathname;
  if (path.length > MAX_ADDRESS_PATH_LENGTH) return { kind: 'invalid', reason: 'too long' };
  if (!path.startsWith(basePath)) return { kind: 'invalid', reason: 'outside the app' };
  let rest = path.slice(basePath.length);
  if (rest === '' || rest === 'index.html') return { kind: 'first' };
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return { kind: 'invalid', reason: 'bad percent-encoding' };
  }
  const name = `/${decoded}`;
  return ROUTE_NAME.test(name) ? { kind: 'route', name } : { kind: 'invalid', reason: 'not a route name' };
}

/** The address that names route `name`, or null when the name cannot be one. */
export function addressOfRoute(name: string, basePath: string): string | null {
  return ROUTE_NAME.test(name) && name.length <= MAX_ADDRESS_PATH_LENGTH
    ? `${basePath}${name.slice(1)}`
    : null;
}

function navIndexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as { navIndex?: unknown }).navIndex;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * Keeps one history entry per route: entry n carries `{ navIndex: n }`. The navigator reports its
 * depth; the bridge pushes or walks back until the browser agrees. Only one traversal is in flight
 * at a time, since browsers fold quick successive `back()` calls into one.
 */
export class HistoryBridge {
  private readonly options: HistoryBridgeOptions;
  private wanted = 0;
  private browserIndex = 0;
  private traversing = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private traversalFrom = 0;

  constructor(options: HistoryBridgeOptions) {
    this.options = options;
  }

  /** Marks the current entry as the bottom route and adds entries for any routes above it. */
  start(depth: number): void {
    if (this.started) return;
    this.started = true;
    const landed = this.options.resume ? navIndexOf(this.options.history.state) : null;
    if (landed === null || landed === 0) {
      this.options.history.replaceState({ navIndex: 0 }, '', this.addressAt(0) ?? this.options.currentUrl());
      this.browserIndex = 0;
    } else {
      this.browserIndex = landed;
    }
    this.wanted = depth;
    this.options.events.addEventListener('popstate', this.onPopState);
    this.reconcile();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.options.events.removeEventListener('popstate', this.onPopState);
    this.clearSettleTimer();
    this.traversing = false;
  }

  /** The navigator's stack depth: routes above the first. */
  setDepth(depth: number): void {
    this.wanted = Math.max(0, depth);
    if (this.started) this.reconcile();
  }

  get depth(): number {
    return this.wanted;
  }

  private readonly onPopState = (event: Event): void => {
    const index = navIndexOf((event as PopStateEvent).state ?? this.options.history.state);
    // Entries we did not write (from before the app) are left to the browser.
    if (index === null) return;
    if (this.traversing) {
      this.traversing = false;
      this.clearSettleTimer();
      this.browserIndex = index;
      this.reconcile();
      return;
    }
    const wentBack = index < this.browserIndex;
    this.browserIndex = index;
    // Restore at once: the route stays until the navigator decides, and a guard may push a dialog.
    this.reconcile();
    if (wentBack) void this.options.onBack();
  };

  private reconcile(): void {
    if (this.traversing) return;
    const { history, currentUrl } = this.options;
    while (this.browserIndex < this.wanted) {
      this.browserIndex += 1;
      history.pushState(
        { navIndex: this.browserIndex },
        '',
        this.addressAt(this.browserIndex) ?? currentUrl(),
      );
    }
    if (this.browserIndex > this.wanted) {
      this.traversing = true;
      this.traversalFrom = this.browserIndex;
      history.go(this.wanted - this.browserIndex);
      this.settleTimer = setTimeout(this.onSettleTimeout, this.options.settleTimeoutMs ?? 1000);
      return;
    }
    // Landed, or the top was replaced in place: the entry names what is shown now.
    const address = this.addressAt(this.browserIndex);
    if (address !== null && new URL(address, currentUrl()).href !== currentUrl()) {
      history.replaceState({ navIndex: this.browserIndex }, '', address);
    }
  }

  private addressAt(index: number): string | null {
    return this.options.addressAt?.(index) ?? null;
  }

  private readonly onSettleTimeout = (): void => {
    this.settleTimer = null;
    if (!this.traversing) return;
    this.traversing = false;
    const index = navIndexOf(this.options.history.state);
    // A browser that refused to move will not move on a retry either: accept its list as it is.
    this.browserIndex = index === null || index === this.traversalFrom ? this.wanted : index;
    this.reconcile();
  };

  private clearSettleTimer(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
