import { describe, expect, it } from 'vitest';
import configData from '../../config/appConfig.json';
import { onPrimaryContainer, toColorScheme } from './appTheme';
import { contrastRatio, readableOn, underWhite } from './color';
import type { ColorSchemeData } from './themeData';

describe('contrastRatio', () => {
  it.each([
    ['0xFFFFFFFF', '0xFF000000', 21],
    ['0xFF000000', '0xFFFFFFFF', 21],
    ['0xFF1F5C56', '0xFF1F5C56', 1],
    // The configured onPrimary on primaryContainer.
    ['0xFF00201D', '0xFF1F5C56', 2.22],
    ['0xFF777777', '0xFFFFFFFF', 4.48],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('readableOn', () => {
  it.each([
    [
      'the first candidate that reaches 4.5:1',
      '0xFF1F5C56',
      ['0xFF00201D', '0xFFE3ECEA', '0xFFFFFFFF'],
      '0xFFE3ECEA',
    ],
    ['the first candidate when it reads', '0xFFF2C46D', ['0xFF2A1B00', '0xFFFFFFFF'], '0xFF2A1B00'],
    [
      'white when no candidate reads on a dark ground',
      '0xFF1F5C56',
      ['0xFF00201D', '0xFF2E6B64'],
      '0xFFFFFFFF',
    ],
    ['black when no candidate reads on a light ground', '0xFFB5DAEA', ['0xFFFFFFFF'], '0xFF000000'],
    ['black or white on a mid grey, whichever reads', '0xFF777777', [], '0xFF000000'],
  ])('picks %s', (_, background, candidates, expected) => {
    const picked = readableOn(background, candidates);
    expect(picked).toBe(expected);
    expect(contrastRatio(picked, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('onPrimaryContainer', () => {
  const scheme = configData.globalColorScheme as ColorSchemeData;

  it("keeps Material's onPrimary where it reads on the container", () => {
    const light: ColorSchemeData = { ...scheme, primaryContainer: '0xFFA6E8DF', onPrimary: '0xFF00201D' };
    expect(onPrimaryContainer(light)).toBe('0xFF00201D');
  });

  it("gives the app's selected rows text that reads on their container, 4.5:1 or more", () => {
    // The configured onPrimary does not: 2.22:1 on the dark teal container.
    expect(contrastRatio(scheme.onPrimary, scheme.primaryContainer)).toBeLessThan(4.5);
    const text = onPrimaryContainer(scheme);
    expect(contrastRatio(text, scheme.primaryContainer)).toBeGreaterThanOrEqual(4.5);
    // The theme's own light text colour, so the row keeps the app's look.
    expect(text).toBe(scheme.onSurface);
    expect(toColorScheme(scheme).onPrimaryContainer).toBe('#e3ecea');
  });
});

describe('underWhite', () => {
  it.each([
    ['0xFF000000', 0, '0xFF000000'],
    ['0xFF000000', 1, '0xFFFFFFFF'],
    // The configured surface under a dialog's overlay (16.5 % white): the ground its icons stand on.
    ['0xFF17262B', 0.165, '0xFF3D4A4E'],
  ])('%s under white at %s is %s', (colour, alpha, expected) => {
    expect(underWhite(colour, alpha)).toBe(expected);
  });
});
