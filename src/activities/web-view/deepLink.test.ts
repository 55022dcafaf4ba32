import { describe, expect, it } from 'vitest';
import { deepLinkAssetPath, isDeepLink, parseDeepLink } from './deepLink';
import { navigationRuleFor } from './navigationFilter';

const SITE = 'website_1626307012_346e01963f';

describe('parseDeepLink', () => {
  it.each([
    [`kestrelv3://${SITE}/page.html`, `/${SITE}`, '/page.html'],
    [`kestrelV3://${SITE}`, `/${SITE}`, ''],
    [`kestrelv3://${SITE}/sub/page.html`, `/${SITE}`, '/sub/page.html'],
    // Only the part before a second "://" counts.
    [`kestrelv3://${SITE}/page.html://elsewhere/x`, `/${SITE}`, '/page.html'],
    ['kestrelv3://audioplayer_1/', '/audioplayer_1', '/'],
    // The first segment is removed wherever it occurs, and the remainder wherever that occurs.
    ['kestrelv3://ab/ab.html', '/ab/ab.html', '/.html'],
    ['kestrelv3://', '/', ''],
  ])('%s → route %s, remainder %s', (url, route, remainder) => {
    expect(parseDeepLink(url)).toEqual({ route, remainder });
  });
});

describe('deepLinkAssetPath', () => {
  it.each([
    ['/page.html', `downloaded_assets/${SITE}/page.html`],
    ['/sub/page.html?x=1#top', `downloaded_assets/${SITE}/sub/page.html?x=1#top`],
  ])('keeps %s inside the folder', (remainder, path) => {
    expect(deepLinkAssetPath({ route: `/${SITE}`, remainder })).toBe(path);
  });

  it.each([
    '/../index.html',
    '/sub/../../index.html',
    '/%2e%2e/index.html',
    '/%2E%2E%2Findex.html',
    '/%252e%252e/index.html',
    '/..\\index.html',
    '/%5c..%5cindex.html',
    '//evil.example/page.html',
    '/javascript:alert(1)',
    '/https:/evil.example',
    '/./page.html',
    '/',
    '/page%ZZ.html',
    '/page\u0000.html',
    'page.html',
  ])('refuses %s', (remainder) => {
    expect(deepLinkAssetPath({ route: `/${SITE}`, remainder })).toBeNull();
  });
});

describe('navigationRuleFor', () => {
  it.each([
    ['', { kind: 'load' }],
    ['https://example.org/a', { kind: 'load' }],
    ['page.html', { kind: 'load' }],
    [`kestrelv3://${SITE}`, { kind: 'deepLink' }],
    [`kestrelV3://${SITE}`, { kind: 'deepLink' }],
    // All capitals is neither a deep link nor an outside app's address.
    [`KESTRELV3://${SITE}`, { kind: 'load' }],
    ['javascript:alert(1)', { kind: 'load' }],
    ['Tel:+441234', { kind: 'openOutside', url: 'Tel:+441234' }],
    ['SMS:+441234', { kind: 'openOutside', url: 'SMS:+441234' }],
    ['mailto:a@b.example', { kind: 'openOutside', url: 'mailto:a@b.example' }],
    ['market://details?id=a.b', { kind: 'openOutside', url: 'market://details?id=a.b' }],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      { kind: 'openOutside', url: 'https://scan/#Intent;scheme=zxing;end' },
    ],
    ['Intent://x/intent://y', { kind: 'openOutside', url: 'https://x/intent://y' }],
  ])('%s', (url, rule) => {
    expect(navigationRuleFor(url)).toEqual(rule);
  });

  it('tells the deep-link spellings apart by case', () => {
    expect([isDeepLink('kestrelv3://x'), isDeepLink('kestrelV3://x'), isDeepLink('KestrelV3://x')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
