/*
 * Runs the ad-report service over real HTTP and checks what it records, how it judges signatures,
 * how it answers pings and how it stops. Each test gets a fresh server on a port of its own, so
 * the records start empty and an answer set in one test does not reach the next. Signatures are
 * computed here without the server's own helper, so a mistake in that helper cannot confirm
 * itself.
 */
import { createHmac } from 'node:crypto';
import { expect, test } from '@playwright/test';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };
import { startAdReportServer, type AdReportServer } from './adReportServer';

// The stand-in service itself: browser journeys trust what it records, so it is checked on its own.
const { appKey, signingKey } = appConfig.app.adReporterModel;

/**
 * The base64url digest has no padding and no characters that a query string would need escaped.
 */
const sign = (key: string, message: string) => createHmac('sha1', key).update(message).digest('base64url');
const eventQuery = (t: string, network: string, signature: string) =>
  `_v=3&a=${appKey}&n=${network}&e=i&t=${t}&_s=${signature}`;

let server: AdReportServer;
test.beforeEach(async () => {
  server = await startAdReportServer();
});
test.afterEach(async () => {
  // The last test has already stopped its server by now. A second stop still resolves, because
  // close runs its callback on a closed server too.
  await server.stop();
});

test('records pings and events with their query pairs in order, and checks each signature', async () => {
  const t = '1700000000000';
  // The order is key, time, network, event type. The server rebuilds the same text from a, t, n
  // and e, so any other order would fail.
  const good = sign(signingKey, `${appKey}:${t}:admob:i`);
  const cases = [
    { query: eventQuery(t, 'admob', good), verified: true },
    // Signed with another key, for another network, at another time, or not at all.
    { query: eventQuery(t, 'admob', sign(`${signingKey}x`, `${appKey}:${t}:admob:i`)), verified: false },
    { query: eventQuery(t, 'unity', good), verified: false },
    { query: eventQuery('1700000000001', 'admob', good), verified: false },
    { query: `_v=3&a=${appKey}&n=admob&e=i&t=${t}`, verified: false },
  ];
  const before = Date.now();
  await fetch(`${server.baseUrl}/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=5`);
  // Sent one at a time, since the checks below compare by arrival order.
  for (const c of cases) await fetch(`${server.baseUrl}/v3/event/?${c.query}`);

  expect(server.pings()).toHaveLength(1);
  expect(server.pings()[0].query).toEqual([
    ['_v', '3'],
    ['a', appKey],
    ['l', '1'],
    ['f', '0'],
    ['_cb', '5'],
  ]);
  expect(server.pings()[0].time).toBeGreaterThanOrEqual(before);
  expect(server.events().map((e) => e.verified)).toEqual(cases.map((c) => c.verified));
  expect(server.events()[0].query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(server.requests().map((r) => r.path)).toEqual(['/v3/ping/', ...cases.map(() => '/v3/event/')]);
});

test('answers the next pings as asked: JSON, plain text, an error status, or late', async () => {
  const ping = async () => {
    const started = Date.now();
    const response = await fetch(`${server.baseUrl}/v3/ping/?_v=3`);
    return { status: response.status, body: await response.text(), ms: Date.now() - started };
  };
  // Nothing has been set yet, so this is the default empty object.
  expect(await ping()).toMatchObject({ status: 200, body: '{}' });

  server.answerPings({ json: { isEnabled: false, interstitialDelay: 0 } });
  expect(JSON.parse((await ping()).body)).toEqual({ isEnabled: false, interstitialDelay: 0 });
  // The answer holds for every following ping.
  expect(JSON.parse((await ping()).body)).toEqual({ isEnabled: false, interstitialDelay: 0 });

  server.answerPings({ text: 'not json at all' });
  expect(await ping()).toMatchObject({ status: 200, body: 'not json at all' });

  server.answerPings({ status: 500, json: { isEnabled: false } });
  expect(await ping()).toMatchObject({ status: 500, body: '{"isEnabled":false}' });

  server.answerPings({ json: {}, delayMs: 600 });
  const late = await ping();
  server.answerPings({ json: {} });
  const quick = await ping();
  // The 50 ms below the asked delay allow for timer and clock rounding.
  expect(late.ms).toBeGreaterThanOrEqual(550);
  expect(late.ms).toBeGreaterThan(quick.ms * 2);
});

test("the app's page may read the service's answers across origins", async ({ page }) => {
  server.answerPings({ json: { isEnabled: true } });
  await page.goto('/');
  const answer = await page.evaluate(async (base) => {
    // The service allows any origin with a wildcard, which browsers refuse for requests that carry
    // credentials.
    const response = await fetch(`${base}/v3/ping/?_v=3&l=1`, { credentials: 'omit' });
    return response.json() as Promise<unknown>;
  }, server.baseUrl);
  expect(answer).toEqual({ isEnabled: true });
  expect(server.pings()).toHaveLength(1);
});

test('stops at once even while an answer is held back', async () => {
  server.answerPings({ json: {}, delayMs: 60_000 });
  // Both outcomes become plain strings, so the expected failure is already handled when it
  // happens.
  const hanging = fetch(`${server.baseUrl}/v3/ping/`).then(
    () => 'answered',
    () => 'cut off',
  );
  // The server records a ping and starts its delay in the same step, so one recorded ping means
  // the answer is being held.
  await expect.poll(() => server.pings().length).toBe(1);
  // Waiting out the held answer would run past the test's own time limit.
  await server.stop();
  expect(await hanging).toBe('cut off');
});
