import { describe, expect, it } from 'vitest';
import { decelerate, headerTitleOpacities, sliverHeaderGeometry } from './sliverHeaderGeometry';

describe('sliverHeaderGeometry', () => {
  it.each([
    // top padding, expanded height, scroll offset → min, max, current extent, toolbar opacity
    [0, 120, 0, 56, 120, 120, 1],
    [0, 120, 32, 56, 120, 88, 1],
    [0, 120, 64, 56, 120, 56, 1],
    // Scrolling on past the collapse moves the content, not the header: the toolbar stays.
    [0, 120, 65, 56, 120, 56, 1],
    [0, 120, 300, 56, 120, 56, 1],
    [0, 120, 5000, 56, 120, 56, 1],
    // Overscroll at the top (a bounce) does not stretch it beyond its expanded height.
    [0, 120, -30, 56, 120, 120, 1],
    // Half-way through the search animation the header is 88 high and shrinks to the toolbar.
    [0, 88, 0, 56, 88, 88, 1],
    [0, 88, 40, 56, 88, 56, 1],
    // Fully shrunk by the search field: nothing left to collapse.
    [0, 56, 200, 56, 56, 56, 1],
    // An expanded height below the toolbar's never makes the header smaller than the toolbar.
    [0, 40, 0, 56, 56, 56, 1],
    // Under a status bar the extents include it.
    [24, 120, 0, 80, 144, 144, 1],
    [24, 120, 100, 80, 144, 80, 1],
  ])('top %d, expanded %d, scrolled %d', (top, expanded, scroll, min, max, current, opacity) => {
    const g = sliverHeaderGeometry(top, expanded, scroll);
    expect([g.minExtent, g.maxExtent, g.currentExtent]).toEqual([min, max, current]);
    expect(g.toolbarOpacity).toBeCloseTo(opacity, 3);
  });

  it('decelerates: fast at first, settling at the end', () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(0.5)).toBe(0.75);
    expect(decelerate(1)).toBe(1);
    expect(decelerate(2)).toBe(1);
  });
});

describe('headerTitleOpacities', () => {
  it.each([
    // expanded height, scroll offset → large title in the band, title in the toolbar
    [120, 0, 1, 0],
    // A third of the band closed: the large title fades; the toolbar's waits.
    [120, 21.33, 0.5, 0],
    // Two thirds closed: neither shows, so the two never cross.
    [120, 42.67, 0, 0],
    [120, 53.33, 0, 0.5],
    [120, 64, 0, 1],
    [120, 400, 0, 1],
  ])('expanded %s, scrolled %s: %s in the band, %s in the toolbar', (height, offset, band, toolbar) => {
    const opacities = headerTitleOpacities(sliverHeaderGeometry(0, height, offset))!;
    expect(opacities.band).toBeCloseTo(band, 2);
    expect(opacities.toolbar).toBeCloseTo(toolbar, 2);
  });

  it.each([56, 88])('leaves the title in the toolbar when the band is too narrow (%s high)', (height) => {
    expect(headerTitleOpacities(sliverHeaderGeometry(0, height, 0))).toBeNull();
  });
});
