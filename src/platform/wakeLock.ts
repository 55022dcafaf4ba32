import { debugPrint } from './log';

/** Keeps the screen on while a screen needs it. */
export interface WakeLockService {
  /** On: the screen stays awake until turned off (held again when the page shows again); off: it may sleep. */
  keepAwake(on: boolean): Promise<void>;
}

/** The parts of the Screen Wake Lock API this service uses. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

/**
 * The Screen Wake Lock API. The browser lets go of the lock whenever the page is hidden, so while
 * the screen wants it the lock is taken again each time the page shows. Failures are only logged:
 * a screen that sleeps is no reason to stop.
 */
export function webWakeLock(
  nav: WakeLockNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): WakeLockService {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;
  let acquiring: Promise<void> | null = null;

  async function take(): Promise<void> {
    const api = nav?.wakeLock;
    if (!api) {
      debugPrint('Wake lock: this browser has none');
      return;
    }
    try {
      const lock = await api.request('screen');
      if (wanted) sentinel = lock;
      // Turned off while the request was on its way.
      else await lock.release();
    } catch (error) {
      debugPrint(`Wake lock refused: ${String(error)}`);
    }
  }

  function acquire(): Promise<void> {
    if (!wanted || (sentinel && !sentinel.released)) return Promise.resolve();
    // A hidden page is refused; the lock is taken when it shows.
    if (doc && doc.visibilityState !== 'visible') return Promise.resolve();
    acquiring ??= take().finally(() => {
      acquiring = null;
    });
    return acquiring;
  }

  const onVisibility = () => {
    void acquire();
  };

  return {
    async keepAwake(on) {
      if (on === wanted) return acquire();
      wanted = on;
      if (on) {
        doc?.addEventListener('visibilitychange', onVisibility);
        return acquire();
      }
      doc?.removeEventListener('visibilitychange', onVisibility);
      const lock = sentinel;
      sentinel = null;
      if (!lock || lock.released) return;
      try {
        await lock.release();
      } catch (error) {
        debugPrint(`Wake lock release failed: ${String(error)}`);
      }
    },
  };
}
