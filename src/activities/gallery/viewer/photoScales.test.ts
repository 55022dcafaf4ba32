import { describe, expect, it } from 'vitest';
import { pageAt, photoScales, twoScaleStateCycle, zoomStateOf, type ZoomState } from './photoScales';

describe('photoScales', () => {
  it.each([
    // natural, page, contained size, cover ratio, double tap ratio, max ratio
    ['portrait photo on a narrower phone', [720, 1280], [412, 915], [412, 732.44], 1.2493, 2, 2.4986],
    ['landscape photo on a phone', [600, 400], [412, 915], [412, 274.67], 3.3313, 3.3313, 6.6626],
    ['same proportions as the page', [824, 1830], [412, 915], [412, 915], 1, 2, 2],
    ['small picture is enlarged to fit', [100, 100], [400, 800], [400, 400], 2, 2, 4],
  ])('%s', (_name, [nw, nh], [pw, ph], [cw, ch], cover, doubleTap, max) => {
    const scales = photoScales({ width: nw, height: nh }, { width: pw, height: ph });
    expect(scales?.contained.width).toBeCloseTo(cw, 1);
    expect(scales?.contained.height).toBeCloseTo(ch, 1);
    expect(scales?.coverRatio).toBeCloseTo(cover, 3);
    // A double tap zooms at least to twice the contained size.
    expect(scales?.doubleTapRatio).toBeCloseTo(doubleTap, 3);
    expect(scales?.maxRatio).toBeCloseTo(max, 3);
  });

  it('has no scales before the picture or the page has a size', () => {
    expect(photoScales({ width: 0, height: 0 }, { width: 412, height: 915 })).toBeNull();
    expect(photoScales({ width: 720, height: 1280 }, { width: 0, height: 915 })).toBeNull();
  });
});

describe('zoom states', () => {
  it.each<[number, ZoomState]>([
    [1, 'initial'],
    [1.0000001, 'initial'],
    [1.25, 'covering'],
    [2.5, 'zoomedIn'],
    [1.1, 'zoomedIn'],
    [0.8, 'zoomedOut'],
  ])('a zoom of %d over a cover ratio of 1.25 is %s', (scale, state) => {
    expect(zoomStateOf(scale, 1.25)).toBe(state);
  });

  it.each<[ZoomState, ZoomState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('a double tap in %s goes to %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });
});

describe('pageAt', () => {
  it.each<[number | null | undefined, number]>([
    [2.6, 3],
    [2.4, 2],
    [2.5, 3],
    [0, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [-0.7, 0],
    [41.2, 29],
  ])('position %s of 30 photos shares index %i', (position, index) => {
    expect(pageAt(position, 30)).toBe(index);
  });
});
