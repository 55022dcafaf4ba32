import { describe, expect, it } from 'vitest';
import { largestCentredFrame, percentFrameToPixels } from './cropFrame';

describe('largestCentredFrame', () => {
  it.each([
    // A phone screen (412 × 915) over a portrait photo: full height, centred across.
    [720, 1280, 412 / 915, { x: 71.8, y: 0, width: 576.3, height: 1280 }],
    // The same screen over a landscape photo: full height again, much narrower.
    [1280, 720, 412 / 915, { x: 477.9, y: 0, width: 324.2, height: 720 }],
    // A wide screen over a portrait photo: full width, centred down.
    [720, 1280, 16 / 9, { x: 0, y: 437.5, width: 720, height: 405 }],
    // Same shape: the whole picture.
    [400, 800, 0.5, { x: 0, y: 0, width: 400, height: 800 }],
  ])('%i × %i at aspect %f', (width, height, aspect, expected) => {
    const frame = largestCentredFrame(width, height, aspect);
    expect(frame.x).toBeCloseTo(expected.x, 0);
    expect(frame.y).toBeCloseTo(expected.y, 0);
    expect(frame.width).toBeCloseTo(expected.width, 0);
    expect(frame.height).toBeCloseTo(expected.height, 0);
    expect(frame.width / frame.height).toBeCloseTo(aspect, 5);
  });
});

describe('percentFrameToPixels', () => {
  it.each([
    [{ x: 25, y: 50, width: 50, height: 25 }, 40, 20, { x: 10, y: 10, width: 20, height: 5 }],
    // Rounding past the edge keeps the frame inside the picture.
    [{ x: 90, y: 90, width: 10.4, height: 10.4 }, 100, 100, { x: 90, y: 90, width: 10, height: 10 }],
    // A frame too small to hold a pixel still gives one.
    [{ x: 0, y: 0, width: 0.01, height: 0.01 }, 100, 100, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%o of %i × %i is %o', (frame, width, height, expected) => {
    expect(percentFrameToPixels(frame, width, height)).toEqual(expected);
  });
});
