import type { Route, RouteSettings } from './Route';

/** Told of every stack change with the route concerned and the route below it. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null;

export interface NavigatorStateOptions {
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

/** The stack of routes behind a `<Navigator>`; every change is announced to observers and listeners. */
export class NavigatorState {
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private onGenerateRoute: RouteFactory;
  private onUnknownRoute: RouteFactory | undefined;
  private observerList: readonly NavigatorObserver[];
  private initialAnnounced = false;

  constructor(options: NavigatorStateOptions) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.onUnknownRoute = options.onUnknownRoute;
    this.observerList = options.observers ?? [];
  }

  /** A new array after each change, so it can serve as a render snapshot. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  get observers(): readonly NavigatorObserver[] {
    return this.observerList;
  }

  /** Lets the `<Navigator>` pass on new props without rebuilding the stack. */
  configure(options: Partial<NavigatorStateOptions>): void {
    if (options.onGenerateRoute) this.onGenerateRoute = options.onGenerateRoute;
    if ('onUnknownRoute' in options) this.onUnknownRoute = options.onUnknownRoute;
    if (options.observers) this.observerList = options.observers;
  }

  /** The route for a name: the route table first, then the unknown-route fallback. */
  resolveNamed(name: string, args?: unknown): Route {
    const settings = args === undefined ? { name } : { name, arguments: args };
    const route = this.onGenerateRoute(settings) ?? this.onUnknownRoute?.(settings) ?? null;
    if (!route) throw new Error(`Could not find a route named "${name}"`);
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    // A push from outside the tree can come before the first screen's mount effects: observers
    // still hear of the first route before the one on top of it.
    this.announceInitial();
    route.attach(this);
    const previous = this.currentRoute;
    this.stack = [...this.stack, route as Route];
    this.changed();
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.resolveNamed(name, args) as Route<T>);
  }

  /** Swaps the top route for `route`; the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    route.attach(this);
    this.stack = [...this.stack.slice(0, -1), route as Route];
    old.complete(result);
    this.changed();
    this.notify((o) => o.didReplace?.(route as Route, old));
    return route.popped;
  }

  pushReplacementNamed<T, R = unknown>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    return this.pushReplacement(this.resolveNamed(name, args) as Route<T>, result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; the last route always stays. */
  pop<T>(result?: T): void {
    if (!this.canPop()) return;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    this.changed();
    const previous = this.currentRoute;
    this.notify((o) => o.didPop?.(route, previous));
  }

  /** The system back: pops when the top route's guards allow it and there is a route below. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const allowed = await route.willPop();
    // The stack may have moved on while a guard was asking the user.
    if (!allowed || this.currentRoute !== route || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop()) {
      const top = this.currentRoute as Route;
      if (predicate(top)) return;
      this.pop();
    }
  }

  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    route.complete(undefined);
    this.changed();
    const previous = index > 0 ? this.stack[index - 1] : null;
    this.notify((o) => o.didRemove?.(route, previous));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Adds the first routes, bottom first, without announcing them; `<Navigator>` announces them once
   * mounted. More than one when an address reopens a screen above the first.
   */
  installInitial(...routes: Route[]): void {
    if (this.stack.length > 0) throw new Error('The navigator already has routes');
    for (const route of routes) route.attach(this);
    this.stack = [...routes];
  }

  /** Tells observers of the first routes in order, once per navigator even when effects run twice. */
  announceInitial(): void {
    if (this.initialAnnounced) return;
    this.initialAnnounced = true;
    const initial = this.stack;
    initial.forEach((route, i) => this.notify((o) => o.didPush?.(route, i > 0 ? initial[i - 1] : null)));
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observerList) call(observer);
  }
}

/** How long `whenAttached` waits for a navigator before it gives up. */
export const WHEN_ATTACHED_LIMIT_MS = 10_000;

/** A handle that reaches a mounted navigator from outside the tree (push handlers, start-up). */
export class NavigatorKey {
  private state: NavigatorState | null = null;
  private readonly waiting = new Set<(state: NavigatorState) => void>();

  get currentState(): NavigatorState | null {
    return this.state;
  }

  attach(state: NavigatorState): void {
    this.state = state;
    for (const resolve of [...this.waiting]) resolve(state);
  }

  /**
   * The navigator once one is attached (at once when it already is); null when none comes within
   * `limitMs`, so what waits for the first screen never waits for ever.
   */
  whenAttached(limitMs: number = WHEN_ATTACHED_LIMIT_MS): Promise<NavigatorState | null> {
    if (this.state) return Promise.resolve(this.state);
    return new Promise((resolve) => {
      const done = (state: NavigatorState | null) => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(state);
      };
      const timer = setTimeout(() => done(null), limitMs);
      this.waiting.add(done);
    });
  }

  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
