import { describe, expect, it } from 'vitest';
import { Raster } from './raster.mjs';
import { LETTERING_CHARACTERS, fitLettering, letteringShapes, measureLettering } from './lettering.mjs';

const STYLE = { cap: 50, weight: 15, tracking: 20 };

function boundsOf(shapes) {
  return shapes.reduce(
    ([x0, y0, x1, y1], { box }) => [
      Math.min(x0, box[0]),
      Math.min(y0, box[1]),
      Math.max(x1, box[2]),
      Math.max(y1, box[3]),
    ],
    [Infinity, Infinity, -Infinity, -Infinity],
  );
}

function render(text, style = STYLE, x = 10.3) {
  const r = new Raster(Math.ceil(measureLettering(text, style) + 30), Math.ceil(style.cap * 1.4 + 20));
  for (const shape of letteringShapes(text, { x, top: 10, ...style })) r.fill(shape, [1, 1, 1]);
  const grey = [];
  for (let i = 0; i < r.data.length; i += 4) grey.push(r.data[i] * r.data[i + 3]);
  return { grey, width: r.width };
}

describe('lettering', () => {
  it.each([...LETTERING_CHARACTERS].filter((c) => c !== ' '))('draws %s inside the box it measures', (ch) => {
    const [x0, y0, x1, y1] = boundsOf(letteringShapes(ch, { x: 0, top: 0, ...STYLE }));
    expect(x0).toBeGreaterThanOrEqual(-1e-6);
    expect(x1).toBeLessThanOrEqual(measureLettering(ch, STYLE) + 1e-6);
    expect(y0).toBeGreaterThanOrEqual(-1e-6);
    // Only the comma and the tail of Q reach below the baseline.
    expect(y1).toBeLessThanOrEqual(STYLE.cap * (/[,Q]/.test(ch) ? 1.15 : 1) + 1e-6);
  });

  it('sets words glyph after glyph, a space wider than the gap between letters', () => {
    const one = measureLettering('I', STYLE);
    expect(measureLettering('II', STYLE)).toBeGreaterThan(2 * one);
    expect(measureLettering('I I', STYLE)).toBeGreaterThan(measureLettering('II', STYLE) + one);
    const shapes = letteringShapes('TAP', { x: 0, top: 0, ...STYLE });
    expect(shapes).toHaveLength(3);
    for (let i = 1; i < shapes.length; i++) expect(shapes[i].box[0]).toBeGreaterThan(shapes[i - 1].box[2]);
  });

  it('draws lower case as capitals and refuses characters it has no glyph for', () => {
    expect(render('Tap to listen')).toEqual(render('TAP TO LISTEN'));
    expect(() => measureLettering('Café', STYLE)).toThrow(/"É"/);
    expect(() => letteringShapes('نشيد', { x: 0, top: 0, ...STYLE })).toThrow(/no glyph/);
  });

  it('anti-aliases its edges: a stem is solid in the middle and partly covered at its sides', () => {
    const { grey, width } = render('I');
    const row = grey.slice(width * 35, width * 36);
    expect(Math.max(...row)).toBe(1);
    const partial = row.filter((v) => v > 0.05 && v < 0.95);
    expect(partial.length).toBeGreaterThanOrEqual(2);
  });
});

describe('fitLettering', () => {
  const options = { maxWidth: 600, maxCap: 100, maxLines: 2, weight: 15, tracking: 20 };

  it.each([
    ['Nasheed Garden', ['Nasheed', 'Garden']],
    ['Hi', ['Hi']],
    ['Songs of the Morning Garden', ['Songs of the', 'Morning Garden']],
  ])('sets %s as %j, every line within the width', (text, lines) => {
    const fit = fitLettering(text, options);
    expect(fit.lines).toEqual(lines);
    expect(fit.cap).toBeLessThanOrEqual(100);
    for (const line of fit.lines)
      expect(measureLettering(line, { cap: fit.cap, ...options })).toBeLessThanOrEqual(600 + 1e-6);
  });

  it('keeps one line at the largest size when a second line would not make the letters larger', () => {
    expect(fitLettering('Hi there', { ...options, maxCap: 30 }).lines).toEqual(['Hi there']);
  });

  it('shrinks one long word to the width rather than breaking it', () => {
    const fit = fitLettering('Supercalifragilistic', options);
    expect(fit.lines).toEqual(['Supercalifragilistic']);
    expect(fit.cap).toBeLessThan(100);
    expect(measureLettering(fit.lines[0], { cap: fit.cap, ...options })).toBeCloseTo(600, 6);
  });
});
