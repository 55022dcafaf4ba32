import { PullStore, REFRESH_TRIGGER_PX, SETTLE_MS } from '../pullGesture';

/** The pull-to-refresh control of a web view: the gesture over the page and its indicator's state. */
export class PullToRefreshController {
  enabled: boolean;
  /** Run when a pull is let go past the trigger. */
  onRefresh: (() => void) | null;
  readonly store = new PullStore();
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { enabled?: boolean; onRefresh?: () => void } = {}) {
    this.enabled = options.enabled ?? true;
    this.onRefresh = options.onRefresh ?? null;
  }

  get isRefreshing(): boolean {
    return this.store.get().phase === 'refreshing';
  }

  /** Shows the indicator at rest, spinning. */
  beginRefreshing(): void {
    clearTimeout(this.settleTimer);
    this.store.set({ phase: 'refreshing', offset: REFRESH_TRIGGER_PX });
  }

  /** Lets the indicator shrink away; nothing when no pull or refresh shows. */
  endRefreshing(): void {
    const { phase, offset } = this.store.get();
    if (phase === 'idle' || phase === 'settling') return;
    this.store.set({ phase: 'settling', offset });
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.store.set({ phase: 'idle', offset: 0 }), SETTLE_MS);
  }

  dispose(): void {
    clearTimeout(this.settleTimer);
  }
}
