/** The widest the app draws itself: on a larger display it sits in a phone-sized frame of this width. */
export const SCREEN_MAX_WIDTH = 430;

let lastMeasuredWidth: number | null = null;

/**
 * The width a full-width block will most likely get, known without a layout: the last width measured for
 * one, else the window's width capped by the frame (reading the window's size does not lay the page out).
 */
export function expectedFullWidth(): number {
  if (lastMeasuredWidth !== null) return lastMeasuredWidth;
  return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, SCREEN_MAX_WIDTH);
}

/** Remembers a full-width block's measured width for the next estimate. */
export function rememberFullWidth(width: number): void {
  if (width > 0) lastMeasuredWidth = width;
}

/** The window's height, known without a layout; blocks below about this much can wait a moment. */
export function expectedScreenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}
