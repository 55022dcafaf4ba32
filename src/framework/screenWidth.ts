/** The widest the app draws itself under a mouse: there it sits in a phone-sized frame of this width. */
export const SCREEN_MAX_WIDTH = 430;

// A touch screen gets the whole width (see the phone frame's styles). One query, kept: it answers
// for the pointer as it is now each time it is read.
let coarse: MediaQueryList | null | undefined;
const framed = () => {
  if (coarse === undefined)
    coarse = typeof matchMedia === 'function' ? matchMedia('(pointer: coarse)') : null;
  return coarse ? !coarse.matches : false;
};

let lastMeasuredWidth: number | null = null;

// The window's size, read once and then kept by its resize events: reading `innerWidth` or
// `innerHeight` while styles are pending lays the whole page out first (a tap's render reads it).
let viewport: { width: number; height: number } | null = null;

function viewportSize(): { width: number; height: number } {
  if (viewport) return viewport;
  const read = () => {
    viewport = { width: window.innerWidth, height: window.innerHeight };
  };
  read();
  window.addEventListener('resize', read, { passive: true });
  return viewport!;
}

/**
 * The width a full-width block will most likely get, known without a layout: the last width measured for
 * one, else the window's width capped by the frame (reading the window's size does not lay the page out).
 */
export function expectedFullWidth(): number {
  if (lastMeasuredWidth !== null) return lastMeasuredWidth;
  if (typeof window === 'undefined') return 0;
  return framed() ? Math.min(viewportSize().width, SCREEN_MAX_WIDTH) : viewportSize().width;
}

/** Remembers a full-width block's measured width for the next estimate. */
export function rememberFullWidth(width: number): void {
  if (width > 0) lastMeasuredWidth = width;
}

/** The window's height, known without a layout; blocks below about this much can wait a moment. */
export function expectedScreenHeight(): number {
  return typeof window === 'undefined' ? 0 : viewportSize().height;
}
