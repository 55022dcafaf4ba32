export type PullPhase = 'idle' | 'pulling' | 'refreshing' | 'settling';

export interface PullState {
  readonly phase: PullPhase;
  /** How far the indicator has travelled down, in pixels. */
  readonly offset: number;
}

/** Indicator travel at which letting go refreshes; it rests there while the refresh runs. */
export const REFRESH_TRIGGER_PX = 80;
/** How long the indicator takes to shrink away once a refresh has ended. */
export const SETTLE_MS = 200;

/** A pull's state outside React's tree, so a moving finger redraws the indicator alone. */
export class PullStore {
  private state: PullState = { phase: 'idle', offset: 0 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.state;

  set(next: PullState): void {
    if (next.phase === this.state.phase && next.offset === this.state.offset) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** How far the indicator travels per pixel of finger movement: the pull resists. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL_PX = REFRESH_TRIGGER_PX * 1.5;
/** Movement that makes a mouse press a drag rather than a click. */
const CLICK_SLOP_PX = 6;

export interface PullGestureOptions {
  /** True while the content under the finger is scrolled to its top (and a pull may start). */
  readonly isAtTop: () => boolean;
  readonly store: PullStore;
  /**
   * Run when a pull is let go past the trigger. A returned promise lets the indicator go when it
   * settles; without one the indicator keeps spinning until its owner ends the refresh.
   */
  readonly onRefresh: () => Promise<void> | void;
  /**
   * Where a mouse drag's moves and release arrive; the target's own window unless told. A frame's
   * document is its own target: its window handle would turn to the next page once the frame moves on.
   */
  readonly pointerTarget?: EventTarget;
}

function windowOf(target: Document | HTMLElement): Window {
  // By node type, not instanceof: a frame's document comes from another realm.
  const view =
    target.nodeType === Node.DOCUMENT_NODE
      ? (target as Document).defaultView
      : (target as HTMLElement).ownerDocument.defaultView;
  if (!view) throw new Error('A pull gesture needs a target inside a window.');
  return view;
}

/**
 * A drag down from the top (finger or mouse) that refreshes. It takes over only a drag that starts
 * at the top and moves down; every other drag scrolls as usual. Returns the function that detaches it.
 */
export function attachPullGesture(target: Document | HTMLElement, options: PullGestureOptions): () => void {
  const { isAtTop, store, onRefresh } = options;
  const pointerTarget = options.pointerTarget ?? windowOf(target);
  let startY: number | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let detached = false;

  const busy = () => store.get().phase === 'refreshing' || store.get().phase === 'settling';
  const begin = (y: number) => {
    startY = !busy() && isAtTop() ? y : null;
  };
  /** True while the drag is a pull; a drag up (or one that left the top) is a scroll. */
  const move = (y: number): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    if (store.get().phase !== 'pulling') {
      if (dy <= 0 || !isAtTop()) {
        if (dy < 0) startY = null;
        return false;
      }
    }
    store.set({ phase: 'pulling', offset: Math.min(MAX_PULL_PX, Math.max(0, dy) * PULL_RESISTANCE) });
    return true;
  };
  const settle = (offset: number) => {
    store.set({ phase: 'settling', offset });
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => store.set({ phase: 'idle', offset: 0 }), SETTLE_MS);
  };
  const end = () => {
    startY = null;
    const { phase, offset } = store.get();
    if (phase !== 'pulling') return;
    if (offset < REFRESH_TRIGGER_PX) {
      settle(0);
      return;
    }
    store.set({ phase: 'refreshing', offset: REFRESH_TRIGGER_PX });
    const running = onRefresh();
    if (running) {
      void running
        .catch(() => {})
        .finally(() => {
          if (!detached) settle(store.get().offset);
        });
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else startY = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    // Holding the page still while pulling also keeps the browser's own pull-to-reload away.
    if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
  };

  let mouseStart: { x: number; y: number } | null = null;
  let following = false;
  let suppressClick = false;
  const onPointerMove = (event: PointerEvent) => {
    if (!mouseStart) return;
    if (Math.hypot(event.clientX - mouseStart.x, event.clientY - mouseStart.y) > CLICK_SLOP_PX) {
      suppressClick = true;
    }
    move(event.clientY);
  };
  const follow = (on: boolean) => {
    if (following === on) return;
    following = on;
    const change = on ? pointerTarget.addEventListener : pointerTarget.removeEventListener;
    for (const type of ['pointermove', 'pointerup', 'pointercancel'] as const) {
      change.call(
        pointerTarget,
        type,
        (type === 'pointermove' ? onPointerMove : onPointerUp) as EventListener,
      );
    }
  };
  const stopMouse = () => {
    mouseStart = null;
    follow(false);
  };
  const onPointerUp = () => {
    stopMouse();
    end();
  };
  const onPointerDown = (event: PointerEvent) => {
    // Touch has its own events above; a mouse drag never scrolls, so it is free to pull.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    suppressClick = false;
    mouseStart = { x: event.clientX, y: event.clientY };
    begin(event.clientY);
    follow(true);
  };
  // A mouse drag that pulled is no tap on what lies under it.
  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const on = <K extends keyof DocumentEventMap>(
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ) => {
    target.addEventListener(type, listener as EventListener, options);
    return () => target.removeEventListener(type, listener as EventListener, options);
  };
  const removers = [
    on('touchstart', onTouchStart, { passive: true }),
    on('touchmove', onTouchMove, { passive: false }),
    on('touchend', end),
    on('touchcancel', end),
    on('pointerdown', onPointerDown),
    on('click', onClickCapture, { capture: true }),
  ];
  return () => {
    if (detached) return;
    detached = true;
    clearTimeout(settleTimer);
    for (const remove of removers) remove();
    stopMouse();
    // A pull under way is dropped: its release will never arrive here.
    if (store.get().phase === 'pulling') store.set({ phase: 'idle', offset: 0 });
  };
}
