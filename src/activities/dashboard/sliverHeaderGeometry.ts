export const TOOLBAR_HEIGHT = 56;

export interface SliverHeaderGeometry {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
}

/**
 * The pinned, collapsing header's extents for a scroll position. The outer scroll view of a nested
 * scroll layout moves the header by at most its maximum minus its minimum extent; the rest of the
 * scroll goes to the content beneath. So the toolbar never fades while pinned.
 */
export function sliverHeaderGeometry(
  topPadding: number,
  expandedHeight: number,
  shrinkOffset: number,
): SliverHeaderGeometry {
  const minExtent = topPadding + TOOLBAR_HEIGHT;
  const maxExtent = Math.max(minExtent, topPadding + expandedHeight);
  const offset = Math.min(Math.max(0, shrinkOffset), maxExtent - minExtent);
  const currentExtent = Math.max(minExtent, maxExtent - offset);
  const toolbarOpacity = Math.min(1, Math.max(0, (maxExtent - offset - topPadding) / TOOLBAR_HEIGHT));
  return { minExtent, maxExtent, currentExtent, toolbarOpacity };
}

/** Decelerating curve of the header animation. */
export function decelerate(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return 1 - (1 - x) * (1 - x);
}

/** A band under the toolbar narrower than this holds no large title. */
const MIN_TITLE_BAND = 40;

/**
 * How the title shows in a header with a band under its toolbar: large in the band while it is open,
 * in the toolbar once it has closed, never both at once (two titles crossing read as garbled text).
 * Null where the band is too narrow for a large title: the toolbar's title shows as usual.
 */
export function headerTitleOpacities(
  geometry: SliverHeaderGeometry,
): { readonly band: number; readonly toolbar: number } | null {
  const full = geometry.maxExtent - geometry.minExtent;
  if (full < MIN_TITLE_BAND) return null;
  const open = (geometry.currentExtent - geometry.minExtent) / full;
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return { band: clamp(1.5 * open - 0.5), toolbar: clamp(1 - 3 * open) };
}
