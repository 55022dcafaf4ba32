// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseFuzzArgs } from './fuzzOptions.mjs';

const parse = (args, env = {}) => parseFuzzArgs(args, { env, drawSeed: () => 777 });

describe('parseFuzzArgs', () => {
  it.each([
    [['--actions', '2000', '--seed', '42'], {}, { actions: 2000, seed: 42, dist: 'dist-e2e' }],
    [['--seed', '4294967295'], {}, { actions: 2000, seed: 4294967295 }],
    [['--actions', '5'], {}, { actions: 5, seed: 777 }],
    [['--seed', '0', '--keep-going'], {}, { seed: 0, keepGoing: true, verbose: false }],
    [[], { E2E_DIST: '/tmp/build-e2e' }, { dist: '/tmp/build-e2e' }],
    [['--dist', 'other/dir'], { E2E_DIST: '/tmp/build-e2e' }, { dist: 'other/dir' }],
    [[], {}, { locale: 'en-US', serviceWorker: true }],
    [['--locale', 'ar-EG', '--no-service-worker'], {}, { locale: 'ar-EG', serviceWorker: false }],
  ])('%j with %j gives %j', (args, env, expected) => {
    expect(parse(args, env)).toMatchObject(expected);
  });

  it('draws a new seed for each run without one', () => {
    let next = 10;
    const draw = () => next++;
    expect(parseFuzzArgs([], { env: {}, drawSeed: draw }).seed).toBe(10);
    expect(parseFuzzArgs([], { env: {}, drawSeed: draw }).seed).toBe(11);
  });

  it.each([
    [['--actions', '0'], /--actions must be a whole number/],
    [['--locale', 'ar"; rm -rf /'], /--locale must be a language tag/],
    [['--actions', '2e3'], /--actions must be a whole number/],
    [['--seed=-1'], /--seed must be a whole number/],
    [['--seed', '4294967296'], /--seed must be a whole number/],
    [['--seed', '12abc'], /--seed must be a whole number/],
    [['--dist', 'a b;rm'], /--dist must be a plain path/],
    [['--speed', '3'], /Unknown option/],
    [['extra'], /Unexpected argument/],
  ])('refuses %j', (args, message) => {
    expect(() => parse(args)).toThrow(message);
  });
});
