import { expect, test, type ElementHandle, type Locator, type Page } from '@playwright/test';
import { openApp, ROUTES, screenOf } from './appHarness';
import { settledBox } from './settled';

const qibla = (page: Page) => screenOf(page, 'Qibla page');
// The input by its placeholder: found whether or not it is offered to assistive tech.
const drawnField = (page: Page) => qibla(page).getByPlaceholder('Search');

/** The centre of the element once it has come to rest. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Sample {
  readonly t: number;
  readonly drawn: boolean;
  readonly left: number;
  readonly right: number;
  /** Whether a tap at the About button's centre lands on that button. */
  readonly tapReachesBar: boolean;
}

/** Closes the field and records, every frame for 700 ms or until it has gone, where it is drawn and where a tap would land. */
function closeAndSample(
  close: Locator,
  about: ElementHandle<Element>,
  field: ElementHandle<Element>,
): Promise<Sample[]> {
  return close.evaluate(
    async (button, { about, field }) => {
      const a = about.getBoundingClientRect();
      const x = a.left + a.width / 2;
      const y = a.top + a.height / 2;
      const samples: Sample[] = [];
      const start = performance.now();
      (button as HTMLElement).click();
      await new Promise<void>((resolve) => {
        const tick = () => {
          const t = performance.now() - start;
          const r = field.getBoundingClientRect();
          samples.push({
            t,
            drawn: field.checkVisibility({ visibilityProperty: true }),
            left: r.left,
            right: r.right,
            tapReachesBar: about.contains(document.elementFromPoint(x, y)),
          });
          // 700 ms, and on a busy machine on until the field has gone (at most 3 s).
          if (t < 700 || (samples.at(-1)!.drawn && t < 3000)) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      return samples;
    },
    { about, field },
  );
}

for (const [direction, locale] of [
  ['left to right', 'en-US'],
  ['right to left', 'ar'],
] as const) {
  test.describe(direction, () => {
    test.use({ locale });

    test('closed, the search field cannot be focused or read and taps reach the app bar', async ({
      page,
    }) => {
      await openApp(page, { app: { initialRoute: ROUTES.qibla } });
      await expect(qibla(page).getByRole('heading', { name: 'Qibla Compass' })).toBeVisible();
      await expect(qibla(page).getByRole('textbox')).toHaveCount(0);
      // Opened once and closed, the field stays drawn out of reach.
      await qibla(page).getByRole('button', { name: 'Search' }).click();
      await expect(qibla(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
      await qibla(page).getByRole('button', { name: 'Close search' }).click();
      await expect(qibla(page).getByRole('textbox')).toHaveCount(0);
      expect(await drawnField(page).evaluate((el) => (el.focus(), document.activeElement === el))).toBe(
        false,
      );
      const about = await centre(qibla(page).getByRole('button', { name: 'About' }));
      await page.mouse.click(about.x, about.y);
      await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    });

    test('open, the field is reachable; closing, it slides to the end edge, drawn but out of reach, and is gone after 400 ms', async ({
      page,
    }) => {
      await openApp(page, { app: { initialRoute: ROUTES.qibla } });
      // Taken before the field covers the bar and takes it out of the accessibility tree.
      const about = (await qibla(page).getByRole('button', { name: 'About' }).elementHandle())!;
      await qibla(page).getByRole('button', { name: 'Search' }).click();
      const field = qibla(page).getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      const drawn = (await drawnField(page).elementHandle())!;
      const at = await centre(field);
      expect(await field.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at)).toBe(
        true,
      );
      await page.keyboard.type('compass');
      await expect(field).toHaveValue('compass');
      const open = await settledBox(field);

      const samples = await closeAndSample(
        qibla(page).getByRole('button', { name: 'Close search' }),
        about,
        drawn,
      );
      const rtl = direction === 'right to left';
      // Moved toward the end edge: right in left-to-right, left in right-to-left.
      const moved = (s: Sample) => (rtl ? open.x + open.width - s.right : s.left - open.x);
      const shrinking = samples.filter((s) => moved(s) > 1);
      expect(shrinking.length).toBeGreaterThan(0);
      // Drawn all the way to 400 ms, part of the way out.
      expect(samples.filter((s) => s.t < 400).every((s) => s.drawn)).toBe(true);
      expect(shrinking.some((s) => s.t < 400 && s.drawn && moved(s) < open.width - 1)).toBe(true);
      // The slide only goes one way.
      const steps = shrinking.map(moved);
      expect(steps).toEqual([...steps].sort((p, q) => p - q));
      // Once it starts to go, taps land on the app bar beneath it.
      expect(samples.slice(samples.indexOf(shrinking[0])).every((s) => s.tapReachesBar)).toBe(true);
      expect(samples.at(-1)!.drawn).toBe(false);
      await expect(qibla(page).getByRole('textbox')).toHaveCount(0);
    });
  });
}
