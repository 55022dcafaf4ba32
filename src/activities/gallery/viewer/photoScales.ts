export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scales of a picture on a page: whole picture visible, page filled, and what zoom allows on top. */
export interface PhotoScales {
  /** The picture's size on screen at the initial ("contain") scale. */
  readonly contained: Size;
  /** Zoom factor, over the contained size, at which the picture fills the page. */
  readonly coverRatio: number;
  /**
   * Where a double tap zooms to: the covering factor, or twice the contained size where covering
   * is less (a picture almost of the page's shape would hardly grow, and the tap would seem lost).
   */
  readonly doubleTapRatio: number;
  /** The largest zoom factor: twice the covering one, and at least the double tap's. */
  readonly maxRatio: number;
}

/** A double tap zooms at least this far over the contained size. */
export const MIN_DOUBLE_TAP_RATIO = 2;

export function photoScales(natural: Size, page: Size): PhotoScales | null {
  if (natural.width <= 0 || natural.height <= 0 || page.width <= 0 || page.height <= 0) return null;
  const byWidth = page.width / natural.width;
  const byHeight = page.height / natural.height;
  const contain = Math.min(byWidth, byHeight);
  const coverRatio = Math.max(byWidth, byHeight) / contain;
  const doubleTapRatio = Math.max(coverRatio, MIN_DOUBLE_TAP_RATIO);
  return {
    contained: { width: natural.width * contain, height: natural.height * contain },
    coverRatio,
    doubleTapRatio,
    maxRatio: Math.max(2 * coverRatio, doubleTapRatio),
  };
}

export type ZoomState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

// Zoom factors settle on values like 1.2500000001 after a pinch.
const EPSILON = 0.01;

/** The zoom state of a zoom factor (over the contained size); "covering" is the double tap's factor. */
export function zoomStateOf(scale: number, doubleTapRatio: number): ZoomState {
  if (Math.abs(scale - 1) < EPSILON) return 'initial';
  if (Math.abs(scale - doubleTapRatio) < EPSILON) return 'covering';
  return scale > 1 ? 'zoomedIn' : 'zoomedOut';
}

/** A double tap: from the initial state to covering, from any other back to the initial one. */
export function twoScaleStateCycle(state: ZoomState): ZoomState {
  return state === 'initial' ? 'covering' : 'initial';
}

/** The photo a pager position stands for: the nearest page, 0 when the position is unknown. */
export function pageAt(position: number | null | undefined, count: number): number {
  if (position === null || position === undefined || !Number.isFinite(position) || count <= 0) return 0;
  return Math.min(Math.max(Math.round(position), 0), count - 1);
}
