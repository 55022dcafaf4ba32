import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';
import { valueEquals } from '../equality';
import { StateHolder } from '../stateHolder';
import { Key } from './key';

export type Token<T> = (abstract new (...args: never[]) => T) | Key<T>;

interface ProviderNode {
  readonly parent: ProviderNode | null;
  readonly token: Token<unknown>;
  read(): unknown;
}

const ProviderContext = createContext<ProviderNode | null>(null);

function tokenName(token: Token<unknown>): string {
  return token instanceof Key ? token.name : token.name || 'anonymous class';
}

function closeIfHolder(value: unknown): void {
  if (value instanceof StateHolder) void value.close();
}

/** Keeps the newest callback without re-subscribing effects that use it. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * React may throw a render away before it commits (a transition restarted, a first mount that
 * suspended) and render afresh with a new slot; the thrown-away slot gets no unmount, so the value it
 * made is released once the slot itself is garbage. The released value must not hold its slot.
 */
const uncommittedValues = new FinalizationRegistry<() => void>((release) => release());

class LazySlot<T> {
  private created = false;
  private committed = false;
  private value: T | undefined;
  disposed = false;

  constructor(
    private readonly create: () => T,
    private readonly disposeValue: (value: T) => void,
  ) {}

  get(): T {
    if (!this.created) {
      const value = this.create();
      this.value = value;
      this.created = true;
      if (!this.committed) {
        const dispose = this.disposeValue;
        uncommittedValues.register(this, () => dispose(value), this);
      }
    }
    return this.value as T;
  }

  /** The render that made this slot was committed: its unmount will dispose the value. */
  commit(): void {
    if (this.committed) return;
    this.committed = true;
    uncommittedValues.unregister(this);
  }

  dispose(): void {
    // An unread value was never made, so there is nothing to release and the slot stays usable.
    if (!this.created || this.disposed) return;
    this.disposed = true;
    this.disposeValue(this.value as T);
  }

  fresh(): LazySlot<T> {
    return new LazySlot(this.create, this.disposeValue);
  }
}

/**
 * Makes a value for the subtree on its first read and disposes it when the provider unmounts.
 * `create` and `dispose` are taken from the first render, as the value is made once.
 */
export function Provide<T>(props: {
  token: Token<T>;
  create: () => T;
  dispose?: (value: T) => void;
  children: ReactNode;
}): JSX.Element {
  const parent = useContext(ProviderContext);
  const [slot, setSlot] = useState(() => new LazySlot<T>(props.create, props.dispose ?? closeIfHolder));

  useEffect(() => {
    // A remount after a disposal (React's strict mode does this) gets a fresh value, and the
    // subtree must render again to drop the disposed one.
    if (slot.disposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- rare remount, one extra render
      setSlot(slot.fresh());
      return;
    }
    slot.commit();
    return () => slot.dispose();
  }, [slot]);

  const node = useMemo<ProviderNode>(
    () => ({ parent, token: props.token as Token<unknown>, read: () => slot.get() }),
    [parent, props.token, slot],
  );
  return <ProviderContext.Provider value={node}>{props.children}</ProviderContext.Provider>;
}

/** Offers an existing value to the subtree; its owner stays responsible for disposing it. */
export function ProvideValue<T>(props: { token: Token<T>; value: T; children: ReactNode }): JSX.Element {
  const parent = useContext(ProviderContext);
  const { token, value } = props;
  const node = useMemo<ProviderNode>(
    () => ({ parent, token: token as Token<unknown>, read: () => value }),
    [parent, token, value],
  );
  return <ProviderContext.Provider value={node}>{props.children}</ProviderContext.Provider>;
}

function find(node: ProviderNode | null, token: Token<unknown>): ProviderNode | null {
  for (let n = node; n; n = n.parent) if (n.token === token) return n;
  return null;
}

export function useMaybeProvided<T>(token: Token<T>): T | undefined {
  const node = find(useContext(ProviderContext), token as Token<unknown>);
  return node ? (node.read() as T) : undefined;
}

export function useProvided<T>(token: Token<T>): T {
  const node = find(useContext(ProviderContext), token as Token<unknown>);
  if (!node) throw new Error(`No provider for ${tokenName(token as Token<unknown>)}`);
  return node.read() as T;
}

/** Tracks a holder's states for one component; each transition is judged once. */
class HolderStateStore<S> {
  private lastSeen: S;
  private built: S;

  constructor(
    private readonly holder: StateHolder<S>,
    private readonly buildWhen: { readonly current: ((previous: S, next: S) => boolean) | undefined },
  ) {
    this.lastSeen = holder.state;
    this.built = holder.state;
  }

  readonly subscribe = (notify: () => void): (() => void) =>
    this.holder.subscribe((next) => {
      if (this.see(next)) notify();
    });

  // Also reads the holder directly, for states emitted before the subscription began.
  readonly getSnapshot = (): S => {
    this.see(this.holder.state);
    return this.built;
  };

  private see(next: S): boolean {
    if (Object.is(next, this.lastSeen)) return false;
    const previous = this.lastSeen;
    this.lastSeen = next;
    const when = this.buildWhen.current;
    if (when && !when(previous, next)) return false;
    this.built = next;
    return true;
  }
}

/** The holder's state, rerendering on each new state that `buildWhen(previous, next)` lets through. */
export function useHolderState<S>(holder: StateHolder<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const buildWhenRef = useLatest(buildWhen);
  const store = useMemo(() => new HolderStateStore(holder, buildWhenRef), [holder, buildWhenRef]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * Like `useHolderState`, but a new state renders in the background: React renders it in slices and
 * shows it when ready, so a change that rebuilds many widgets never holds a frame. For widgets whose
 * new look may come a moment later; what answers a tap at once stays on `useHolderState`.
 */
export function useHolderStateInBackground<S>(
  holder: StateHolder<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  const buildWhenRef = useLatest(buildWhen);
  const store = useMemo(() => new HolderStateStore(holder, buildWhenRef), [holder, buildWhenRef]);
  const [shown, setShown] = useState(() => ({ store, state: store.getSnapshot() }));
  useEffect(() => {
    const show = () =>
      startTransition(() =>
        setShown((shown) => {
          const state = store.getSnapshot();
          return shown.store === store && Object.is(shown.state, state) ? shown : { store, state };
        }),
      );
    // States emitted between the render and this subscription.
    show();
    return store.subscribe(show);
  }, [store]);
  // A new holder shows its own state at once, never the last one's.
  return shown.store === store ? shown.state : store.getSnapshot();
}

/** Calls `listener` for future states (those `listenWhen(previous, next)` lets through). */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useLatest(listener);
  const listenWhenRef = useLatest(listenWhen);
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((next) => {
      const when = listenWhenRef.current;
      const pass = !when || when(previous, next);
      previous = next;
      if (pass) listenerRef.current(next);
    });
  }, [holder, listenerRef, listenWhenRef]);
}

/** Keeps the last selected value while new selections equal it, so the snapshot stays stable. */
class SelectionStore<S, V> {
  private hasValue = false;
  private selected: V | undefined;

  constructor(private readonly holder: StateHolder<S>) {}

  readonly subscribe = (notify: () => void): (() => void) => this.holder.subscribe(() => notify());

  pick(select: (state: S) => V): V {
    const next = select(this.holder.state);
    if (!this.hasValue || !valueEquals(this.selected, next)) {
      this.selected = next;
      this.hasValue = true;
    }
    return this.selected as V;
  }
}

/** A derived value of the holder's state; rerenders only when it changes by `valueEquals`. */
export function useHolderSelector<S, V>(holder: StateHolder<S>, select: (state: S) => V): V {
  const store = useMemo(() => new SelectionStore<S, V>(holder), [holder]);
  const getSnapshot = (): V => store.pick(select);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
