import { describe, expect, it } from 'vitest';
import { dialTurn, KAABA, qiblaBearingDegrees } from './qiblaMath';

/** Signed difference of two bearings, the short way round, in degrees. */
function bearingGap(a: number, b: number): number {
  return ((((a - b) % 360) + 540) % 360) - 180;
}

function expectBearing(actual: number, expected: number, tolerance: number) {
  expect(actual).toBeGreaterThanOrEqual(0);
  expect(actual).toBeLessThan(360);
  expect(Math.abs(bearingGap(actual, expected))).toBeLessThanOrEqual(tolerance);
}

describe('qiblaBearingDegrees', () => {
  it.each([
    ['north of the Kaaba on its meridian', 22.0, KAABA.longitude, 180],
    ['south of the Kaaba on its meridian', 21.0, KAABA.longitude, 0],
    ['London', 51.5074, -0.1278, 118.99],
    ['New York', 40.7128, -74.006, 58.48],
  ])('%s (%f, %f) → %f° within 0.01°', (_place, latitude, longitude, expected) => {
    expectBearing(qiblaBearingDegrees(latitude, longitude), expected, 0.01);
  });

  // Expected values from the vector form of the course (the tangent at the start of the great
  // circle through both points, projected on the local east and north), worked out apart from
  // this code and rounded to 4 decimals: tolerance 0.001°.
  it.each([
    ['Wellington, far side of the globe', -41.2865, 174.7762, 256.3905],
    ['Honolulu, far side of the globe', 21.3069, -157.8583, 336.8864],
    ['Sydney', -33.8688, 151.2093, 277.4996],
    ['Cape Town, south-west', -33.9249, 18.4241, 23.3525],
    ['near the north pole', 89.9, 0, 140.1486],
    ['near the south pole', -89.9, 0, 39.8011],
    ['Longyearbyen, far north', 78.2232, 15.6267, 153.2384],
    ['on the equator just west of the antimeridian', 0, 179.9, 301.4385],
    ['on the equator just east of the antimeridian', 0, -179.9, 301.5454],
    ['Fiji, west of the antimeridian', -17.7134, 178.065, 282.4295],
    ['Samoa, east of the antimeridian', -13.759, -172.1046, 288.7213],
    ['just west of the Kaaba', KAABA.latitude, 39.8, 89.9952],
    ['just east of the Kaaba', KAABA.latitude, 39.85, 270.0043],
  ])('%s (%f, %f) → %f° within 0.001°', (_place, latitude, longitude, expected) => {
    expectBearing(qiblaBearingDegrees(latitude, longitude), expected, 0.001);
  });

  it('gives some bearing in [0, 360) where every direction is as good: the Kaaba and its antipode', () => {
    for (const [latitude, longitude] of [
      [KAABA.latitude, KAABA.longitude],
      [-KAABA.latitude, KAABA.longitude - 180],
    ]) {
      const bearing = qiblaBearingDegrees(latitude, longitude);
      expect(Number.isFinite(bearing)).toBe(true);
      expect(bearing).toBeGreaterThanOrEqual(0);
      expect(bearing).toBeLessThan(360);
    }
  });

  it('answers the same for a longitude written a full turn apart', () => {
    expectBearing(qiblaBearingDegrees(51.5074, 359.8722), qiblaBearingDegrees(51.5074, -0.1278), 1e-9);
  });
});

describe('dialTurn', () => {
  it.each([
    // value, heading, turn (4 decimals)
    [0, 90, -0.25],
    [0.95, 10, 0.0222],
    [-0.25, 80, 0.0278],
    // Worked out by hand from the same three steps.
    [0, 0, 0],
    [1, 0, 0],
    [0, 180, -0.5],
    [0.5, 0, 0.5],
    [0.1, 350, -0.0722],
    [-1.3, 270, -0.45],
    [5.9, 45, -0.025],
    [2.25, 300, -0.0833],
    [-0.7, 10, -0.3278],
  ])('from %f turns to heading %f° → turn %f', (value, heading, turn) => {
    const d = dialTurn(value, heading);
    expect(d).toBeCloseTo(turn, 4);
    // Wherever it ends, north is up (a whole number of turns from −heading) and it went the short way.
    const ends = value + d + heading / 360;
    expect(ends).toBeCloseTo(Math.round(ends), 10);
    expect(Math.abs(d)).toBeLessThanOrEqual(0.5);
  });

  it('lands −0.25 + 0.0278 ≈ −0.2222 from −0.25 at heading 80', () => {
    expect(-0.25 + dialTurn(-0.25, 80)).toBeCloseTo(-0.2222, 4);
  });
});
