/** How long a single tap waits for a second one; the pager calls two taps within this a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;

export interface TapClassifier<T> {
  /** Every tap, the taps of a double tap included. */
  tap(): void;
  /** The second tap of a double tap: the single tap waiting before it is dropped. */
  doubleTap(event: T): void;
  dispose(): void;
}

/** Holds a single tap back until no second tap follows, so a double tap never also counts as one. */
export function createTapClassifier<T = void>(
  onSingleTap: () => void,
  onDoubleTap: (event: T) => void,
  windowMs = DOUBLE_TAP_WINDOW_MS,
): TapClassifier<T> {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  return {
    tap() {
      cancel();
      pending = setTimeout(() => {
        pending = undefined;
        onSingleTap();
      }, windowMs);
    },
    doubleTap(event) {
      cancel();
      onDoubleTap(event);
    },
    dispose: cancel,
  };
}
