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
