import { expect, test, type Page } from '@playwright/test';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { settledBox } from './settled';

const DAY_MS = 24 * 60 * 60 * 1000;
const MESSAGE = 'إن أعجبك التطبيق فقيّمه بخمس نجوم واترك لنا تعليقاً، جزاك الله خيراً';
const STORE_URL = 'market://details?id=app.nasheedgarden.songs';

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const homeButton = (page: Page) => page.getByRole('button', { name: 'Enter the Garden' });

/**
 * Starts the app (a fresh page load, storage kept) with the device's clock `day` days ahead. Later
 * init scripts run after earlier ones, so the newest day wins on this and every later load.
 */
async function startOnDay(page: Page, day: number): Promise<void> {
  await page.addInitScript((days) => {
    window.__deviceSetup = { ...window.__deviceSetup, clockOffsetDays: days };
  }, day);
  if (page.url().startsWith('http')) {
    await page.goto('/');
    await page.waitForFunction(() => window.__app !== undefined);
  } else {
    await openApp(page);
  }
  // The frame, not its main region: a prompt on top hides the screen from assistive technology.
  await expect(screenOf(page, 'Dashboard page')).toBeVisible();
}

/** Starts on `day` and opens the second dashboard: at least one screen built after the prompt's start. */
async function expectNoPromptOnDay(page: Page, day: number): Promise<void> {
  await startOnDay(page, day);
  await homeButton(page).click();
  await expect(screenOf(page, 'Dashboard page').getByRole('heading', { name: 'All Nasheeds' })).toBeVisible();
  await expect(rateDialog(page)).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Days from the device's clock to the stored earliest prompt. */
const daysToNextPrompt = (page: Page) =>
  page.evaluate(
    (day) => (Number(localStorage.getItem('rateApp_minimumDate')) - window.__device!.clock.now()) / day,
    DAY_MS,
  );

/** The prompt as a person sees it: on the screen, the configured Arabic message right to left. */
async function expectPromptShown(page: Page): Promise<void> {
  const dialog = rateDialog(page);
  await expectOnScreen(dialog);
  await expect(dialog.getByRole('heading', { name: 'Rate app' })).toBeVisible();
  const message = dialog.getByText(MESSAGE, { exact: true });
  await expectOnScreen(message);
  expect(await message.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  for (const name of ['Rate', 'No thanks', 'Maybe later']) {
    await expectOnScreen(dialog.getByRole('button', { name, exact: true }));
  }
  // Right to left: the first answer stands at the right.
  const rate = await settledBox(dialog.getByRole('button', { name: 'Rate', exact: true }));
  const later = await settledBox(dialog.getByRole('button', { name: 'Maybe later' }));
  expect(rate.x).toBeGreaterThan(later.x);
  // Centred on the screen like an alert dialog.
  const box = await settledBox(dialog);
  expect(box.x + box.width / 2).toBeCloseTo(412 / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(915 / 2, 0);
}

test('a fresh install is not asked on day 0 or day 1, and is asked on the first screen of day 2', async ({
  page,
}) => {
  await expectNoPromptOnDay(page, 0);
  expect(await stored(page, 'rateApp_launches')).toBe('1');
  await expectNoPromptOnDay(page, 1.9);
  expect(await stored(page, 'rateApp_launches')).toBe('2');

  await startOnDay(page, 2);
  await expectPromptShown(page);
  // The Arabic letters are drawn in the theme's Arabic face, which is loaded.
  const message = rateDialog(page).getByText(MESSAGE, { exact: true });
  expect(await message.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Cairo');
  expect(await page.evaluate(() => document.fonts.check('16px Cairo', 'قيّمه'))).toBe(true);
  // Over the home screen, which stays drawn under the barrier.
  await expect(screenOf(page, 'Dashboard page').getByText('Enter the Garden')).toBeVisible();
});

test('"Maybe later" keeps the prompt away until day 5', async ({ page }) => {
  await startOnDay(page, 0);
  await startOnDay(page, 2);
  await expect(rateDialog(page)).toBeVisible();
  await rateDialog(page).getByRole('button', { name: 'Maybe later' }).click();
  await expect(rateDialog(page)).toHaveCount(0);

  await expectNoPromptOnDay(page, 4.9);
  await startOnDay(page, 5);
  await expectPromptShown(page);
});

for (const [answer, dismiss] of [
  ['a tap outside', (page: Page) => page.mouse.click(206, 40)],
  ['the system back', (page: Page) => page.goBack()],
] as const) {
  test(`${answer} closes the prompt as "Maybe later" does`, async ({ page }) => {
    await startOnDay(page, 0);
    await startOnDay(page, 2);
    await expect(rateDialog(page)).toBeVisible();
    await dismiss(page);
    await expect(rateDialog(page)).toHaveCount(0);
    // The app stays on its home screen.
    await expect(homeButton(page)).toBeVisible();
    await expect.poll(() => daysToNextPrompt(page)).toBeCloseTo(3, 3);
    await expectNoPromptOnDay(page, 4.9);
  });
}

test('"Rate" opens the store page and the prompt never comes back', async ({ page }) => {
  await startOnDay(page, 0);
  await startOnDay(page, 2);
  await rateDialog(page).getByRole('button', { name: 'Rate', exact: true }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__device!.urlLaunches)).toEqual([STORE_URL]);

  await expectNoPromptOnDay(page, 40);
});

test('"No thanks" closes the prompt for good', async ({ page }) => {
  await startOnDay(page, 0);
  await startOnDay(page, 2);
  await rateDialog(page).getByRole('button', { name: 'No thanks' }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await expectNoPromptOnDay(page, 40);
  expect(await page.evaluate(() => window.__device!.urlLaunches)).toEqual([]);
});

test('with the app running past day 2, the next screen opened brings the prompt', async ({ page }) => {
  await expectNoPromptOnDay(page, 0);
  await page.evaluate(() => window.__device!.clock.advanceDays(2.1));
  await screenOf(page, 'Dashboard page').getByRole('button', { name: 'Morning Light' }).click();
  await expect(screenOf(page, 'Audio player page')).toBeVisible();
  await expectPromptShown(page);
  // Over the player that was just opened.
  const stack = await page.evaluate(() =>
    window.__app!.navigatorKey.currentState!.routes.map((route) => route.settings.name),
  );
  expect(stack).toEqual([ROUTES.home, ROUTES.second, ROUTES.album1, 'rate-app']);
  await rateDialog(page).getByRole('button', { name: 'Maybe later' }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await expect(screenOf(page, 'Audio player page')).toBeVisible();
});

for (const locale of ['ar-EG', 'en-US']) {
  test.describe(`on a device set to ${locale}`, () => {
    test.use({ locale });

    test('the prompt reads right to left', async ({ page }) => {
      await startOnDay(page, 0);
      await startOnDay(page, 2);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        locale === 'ar-EG' ? 'rtl' : 'ltr',
      );
      await expectPromptShown(page);
    });
  });
}
