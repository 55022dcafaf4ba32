import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import { openApp } from './appHarness';
import { describeFaults, RandomJourney, type JourneyOptions } from './fuzzJourney';

// `npm test` walks a short fixed journey; `npm run fuzz -- --actions 2000 --seed N` a long one.
const DEFAULT_SEED = 20240611;
const DEFAULT_ACTIONS = 200;

function wholeNumber(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

// A trace of hundreds of steps is large and slows each one; the seed and the action log replay a failure.
// `npm run fuzz -- --locale ar-EG --no-service-worker` walks right to left without the offline copy.
test.use({
  trace: 'off',
  locale: process.env.FUZZ_LOCALE || 'en-US',
  serviceWorkers: process.env.FUZZ_SERVICE_WORKERS === 'block' ? 'block' : 'allow',
});

/** Every screen of the app gets its turn, opened by its address, whatever the taps find. */
function screenAddresses(): string[] {
  const config = JSON.parse(fs.readFileSync('src/config/appConfig.json', 'utf8')) as {
    activities: Array<{ model: { route: string } }>;
  };
  return config.activities.map((activity) => activity.model.route);
}

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

const options: JourneyOptions = {
  seed: wholeNumber('FUZZ_SEED', DEFAULT_SEED) >>> 0,
  actions: wholeNumber('FUZZ_ACTIONS', DEFAULT_ACTIONS),
  keepGoing: process.env.FUZZ_KEEP_GOING === '1',
  log: process.env.FUZZ_VERBOSE === '1' ? (line) => console.log(`${elapsed()} ${line}`) : undefined,
  openings: screenAddresses(),
};

test(`a random journey through every screen leaves nothing broken (seed ${options.seed})`, async ({
  page,
  context,
  baseURL,
}) => {
  // A step takes a fraction of a second; reloads and the grace periods of a fault take longer.
  test.setTimeout(60_000 + options.actions * 1_500);
  console.log(
    `Random journey: seed ${options.seed}, ${options.actions} actions, ${process.env.FUZZ_LOCALE || 'en-US'}`,
  );
  const journey = new RandomJourney(page, context, new URL(baseURL!).origin, options);
  await journey.watch();
  // Ads fill, so interstitials and banners take part in the journey.
  await openApp(page, { device: { ads: {} } });

  const faults = await journey.run();
  expect(faults.length, describeFaults(faults, options)).toBe(0);
});
