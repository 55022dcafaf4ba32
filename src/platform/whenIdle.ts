/** Runs work once the device is idle (or after `timeoutMs` at the latest); returns a cancel function. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeoutMs, 500));
  return () => clearTimeout(id);
}

let lastInputAt = Number.NEGATIVE_INFINITY;
let watching = false;

function watchInput(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const note = () => (lastInputAt = performance.now());
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchmove'])
    window.addEventListener(type, note, { capture: true, passive: true });
}

// Starts with the module, so that a tap made before the first caller asks is known.
watchInput();

export interface QuietOptions {
  /** How long the user must have left the screen alone. */
  readonly quietMs?: number;
  /** Runs anyway this long after the call, busy or not. */
  readonly timeoutMs?: number;
}

/**
 * Runs background work (code loaded ahead, services started late) when the device is idle and the user
 * has not touched it for a while, so that a tap never waits behind it; returns a cancel function.
 */
export function whenQuiet(work: () => void, { quietMs = 2000, timeoutMs = 15_000 }: QuietOptions = {}) {
  const deadline = performance.now() + timeoutMs;
  let cancel: () => void = () => {};
  let done = false;
  const attempt = () => {
    const now = performance.now();
    const wait = lastInputAt + quietMs - now;
    if (wait <= 0 || now >= deadline) {
      done = true;
      work();
      return;
    }
    const id = setTimeout(() => {
      cancel = whenIdle(attempt, Math.max(0, deadline - performance.now()));
    }, wait);
    cancel = () => clearTimeout(id);
  };
  cancel = whenIdle(attempt, Math.max(0, deadline - performance.now()));
  return () => {
    if (!done) cancel();
  };
}
