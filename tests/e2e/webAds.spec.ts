/*
 * Checks web ads around the consent dialog: which tag script is requested, the banner in the
 * dashboard's footer, and the interstitial that holds back a navigation. Each test routes both tag
 * addresses to a local script before opening the app, then answers the dialog and compares the
 * addresses requested, the calls recorded by the script and the analytics events. A fresh report
 * server runs for each test, and its address is passed to the app on opening.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { startAdReportServer, type AdReportServer } from './adReportServer';
import { expectOnScreen, openApp, screenOf } from './appHarness';
import { expectTakesTap, settledBox } from './settled';

const GPT_URL = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';
const LIMITED_GPT_URL = 'https://pagead2.googlesyndication.com/tag/js/gpt.js';
const STAND_IN = readFileSync(new URL('./standIns/gpt.js', import.meta.url), 'utf8');
const UNITS = {
  bannerAdUnitPath: '/21775744923/nasheed/banner',
  interstitialAdUnitPath: '/21775744923/nasheed/interstitial',
};

const home = (page: Page) => screenOf(page, 'Dashboard page');
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });
const webAd = (page: Page) => home(page).locator('footer').getByTestId('web-ad');

/**
 * Replaced before each test and stopped after it, so reports from one test cannot reach the next.
 */
let server: AdReportServer;
test.beforeEach(async () => {
  server = await startAdReportServer();
});
test.afterEach(async () => {
  await server.stop();
});

/** The tag's script comes from the local stand-in, never from the network; returns the addresses asked for. */
async function serveTag(page: Page): Promise<string[]> {
  // The caller holds this same array, which goes on filling as requests arrive, so it can be
  // checked at several moments of a test.
  const asked: string[] = [];
  for (const url of [GPT_URL, LIMITED_GPT_URL]) {
    await page.route(url, async (route) => {
      asked.push(url);
      // Both addresses get the same script, so the recorded address is what tells the standard tag
      // from the limited one.
      await route.fulfill({ contentType: 'text/javascript', body: STAND_IN });
    });
  }
  return asked;
}

async function openWithWebAds(page: Page) {
  await openApp(page, { app: { adReportBaseUrl: server.baseUrl, webServices: { ads: UNITS } } });
}

const gptCalls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __gptCalls?: Array<{ name: string; args: unknown[] }> }).__gptCalls ?? [],
  );
const analyticsEvents = (page: Page, name: string) =>
  page.evaluate((n) => window.__device!.analytics.events.filter((e) => e.name === n), name);

test('the tag loads only after consent, and then a web banner fills the bottom strip', async ({ page }) => {
  const asked = await serveTag(page);
  await openWithWebAds(page);
  const form = consentForm(page);
  await expectOnScreen(form);
  const allow = form.getByRole('button', { name: 'Allow', exact: true });
  await expectTakesTap(allow);
  // Nothing of the tag before the answer.
  expect(asked).toEqual([]);
  await allow.tap();
  await expect(form).toHaveCount(0);

  await expectOnScreen(webAd(page));
  const box = await settledBox(webAd(page));
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
  expect(asked).toEqual([GPT_URL]);
  const calls = await gptCalls(page);
  // Just the unit path and the size are compared; further arguments of the call are left open.
  expect(calls.find((c) => c.name === 'defineSlot')?.args.slice(0, 2)).toEqual([
    UNITS.bannerAdUnitPath,
    [320, 50],
  ]);
  // With full consent no privacy restriction may be set, in contrast to the limited-ads test.
  expect(calls.some((c) => c.name === 'setPrivacySettings')).toBe(false);
  await expect
    .poll(() => analyticsEvents(page, 'v3-imp-banner-ad'))
    .toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
});

test('without consent the limited-ads tag is used, and the answer is kept for the next visit', async ({
  page,
}) => {
  const asked = await serveTag(page);
  await openWithWebAds(page);
  await consentForm(page).getByRole('button', { name: 'Limited ads only', exact: true }).tap();
  await expectOnScreen(webAd(page));
  expect(asked).toEqual([LIMITED_GPT_URL]);
  expect((await gptCalls(page)).filter((c) => c.name === 'setPrivacySettings')).toEqual([
    { name: 'setPrivacySettings', args: [{ limitedAds: true, nonPersonalizedAds: true }] },
  ]);

  // The routes belong to the page and outlive the reload, so the second request is added to the
  // same list. Two limited addresses and no dialog show that the answer was remembered.
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await expectOnScreen(webAd(page));
  await expect(consentForm(page)).toHaveCount(0);
  expect(asked).toEqual([LIMITED_GPT_URL, LIMITED_GPT_URL]);
});

test('a navigation waits behind a web interstitial and goes on when it is closed', async ({ page }) => {
  await serveTag(page);
  await openWithWebAds(page);
  await consentForm(page).getByRole('button', { name: 'Allow', exact: true }).tap();
  // The tap must wait until the interstitial's slot has been defined; an earlier tap could
  // navigate before there is an ad to hold it.
  await expect
    .poll(async () => (await gptCalls(page)).some((c) => c.name === 'defineOutOfPageSlot'))
    .toBe(true);
  await expectOnScreen(webAd(page));

  await home(page)
    .getByRole('button', { name: 'Enter the Garden', exact: true })
    .tap({ position: { x: 100, y: 100 } });
  const ad = page.getByRole('dialog', { name: 'Web interstitial' });
  await expectOnScreen(ad);
  // Held: the second dashboard is not there yet.
  await expect(page.getByRole('heading', { name: 'All Nasheeds', exact: true })).toHaveCount(0);
  await expect
    .poll(() => analyticsEvents(page, 'v3-imp-interstitial-ad'))
    .toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
  await ad.getByRole('button', { name: 'Close web ad' }).click();
  await expectOnScreen(page.getByRole('heading', { name: 'All Nasheeds', exact: true }));
});

test('a web interstitial that is not filled lets the navigation through', async ({ page }) => {
  await serveTag(page);
  // The setting has to be in place before the tag's script runs, so it is registered before the
  // app is opened.
  await page.addInitScript(() => {
    (window as unknown as { __gptStandIn: object }).__gptStandIn = { interstitial: false };
  });
  await openWithWebAds(page);
  await consentForm(page).getByRole('button', { name: 'Allow', exact: true }).tap();
  // Waiting for the slot here too makes sure an interstitial was asked for, so its absence comes
  // from the missing fill and not from a tap made too soon.
  await expect
    .poll(async () => (await gptCalls(page)).some((c) => c.name === 'defineOutOfPageSlot'))
    .toBe(true);
  await home(page)
    .getByRole('button', { name: 'Enter the Garden', exact: true })
    .tap({ position: { x: 100, y: 100 } });
  await expectOnScreen(page.getByRole('heading', { name: 'All Nasheeds', exact: true }));
  await expect(page.getByRole('dialog', { name: 'Web interstitial' })).toHaveCount(0);
});
