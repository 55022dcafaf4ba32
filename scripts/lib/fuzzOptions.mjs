import { randomInt } from 'node:crypto';
import { parseArgs } from 'node:util';

export const FUZZ_USAGE =
  'Usage: npm run fuzz -- [--actions <count>] [--seed <number>] [--dist <test build folder>] [--locale <tag>] [--no-service-worker] [--keep-going] [--verbose]';

const MAX_SEED = 2 ** 32 - 1;

function wholeNumber(name, text, { min, max }) {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`--${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return Number(text);
}

/**
 * The options of one long random journey. Without a seed a fresh one is drawn (and printed by the
 * journey), so every run explores somewhere new and any failure can still be replayed.
 */
export function parseFuzzArgs(args, { env = process.env, drawSeed = () => randomInt(0, MAX_SEED) } = {}) {
  const { values } = parseArgs({
    args,
    allowPositionals: false,
    strict: true,
    options: {
      actions: { type: 'string', default: '2000' },
      seed: { type: 'string' },
      dist: { type: 'string', default: env.E2E_DIST ?? 'dist-e2e' },
      // ar-EG walks the app right to left.
      locale: { type: 'string', default: 'en-US' },
      // Without the worker nothing is answered from the offline copy.
      'no-service-worker': { type: 'boolean', default: false },
      'keep-going': { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  if (!/^[a-z]{2,3}(-[A-Z]{2})?$/.test(values.locale))
    throw new Error(`--locale must be a language tag such as en-US or ar-EG, got "${values.locale}"`);
  if (!/^[\w./-]+$/.test(values.dist)) throw new Error(`--dist must be a plain path, got "${values.dist}"`);
  return {
    actions: wholeNumber('actions', values.actions, { min: 1, max: 1_000_000 }),
    seed:
      values.seed === undefined ? drawSeed() : wholeNumber('seed', values.seed, { min: 0, max: MAX_SEED }),
    dist: values.dist,
    locale: values.locale,
    serviceWorker: !values['no-service-worker'],
    keepGoing: values['keep-going'],
    verbose: values.verbose,
  };
}
