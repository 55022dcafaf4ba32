import { describe, expect, it } from 'vitest';
import { deferStylesheets } from './nonBlockingStylesPlugin';

describe('stylesheets that do not hold back the first paint', () => {
  it.each([
    [
      'the built stylesheet is preloaded instead',
      '<link rel="stylesheet" crossorigin href="/assets/index-BsP_gIZP.css">',
      '<link rel="preload" as="style" data-applied-at-start crossorigin href="/assets/index-BsP_gIZP.css">',
    ],
    [
      'a stylesheet from elsewhere stays as it is',
      '<link rel="stylesheet" href="https://example.org/a.css">',
      '<link rel="stylesheet" href="https://example.org/a.css">',
    ],
    [
      'other links stay',
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<link rel="manifest" href="/manifest.webmanifest" />',
    ],
  ])('%s', (_, html, expected) => {
    expect(deferStylesheets(`<head>${html}</head>`)).toBe(`<head>${expected}</head>`);
  });
});
