import { expect, test, type Page } from '@playwright/test';
import { openApp, ROUTES } from './appHarness';
import { expectTakesTap, settledBox } from './settled';

declare global {
  interface Window {
    /** Every position, in seconds, that the app set on a media element. */
    __seeks?: number[];
  }
}

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

async function elapsedSeconds(page: Page): Promise<number> {
  const text = (await player(page).getByTestId('elapsed-time').innerText()).trim();
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

const seeks = (page: Page) => page.evaluate(() => [...window.__seeks!]);

test('dragging the timeline: the thumb follows, one seek at the end to the dropped place, and the time follows', async ({
  page,
}) => {
  // Records what the app asks of the audio element, without changing it.
  await page.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    window.__seeks = [];
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      configurable: true,
      get() {
        return own.get!.call(this);
      },
      set(value: number) {
        window.__seeks!.push(value);
        own.set!.call(this, value);
      },
    });
  });
  await openApp(page, { app: { initialRoute: ROUTES.album1 } });
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const slider = player(page).getByRole('slider', { name: 'Seek' });
  await expect(slider).toBeEnabled();
  const max = Number(await slider.getAttribute('aria-valuemax'));
  expect(max).toBeGreaterThan(10_000);

  // The input itself is visually hidden; the drawn track is the slider around it.
  const track = await settledBox(slider.locator('xpath=../..'));
  const y = track.y + track.height / 2;
  const xAt = (fraction: number) => track.x + track.width * fraction;
  const before = (await seeks(page)).length;

  await page.mouse.move(xAt(0.1), y);
  await page.mouse.down();
  for (const fraction of [0.3, 0.5, 0.75]) {
    await page.mouse.move(xAt(fraction), y, { steps: 4 });
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')) / max)
      .toBeCloseTo(fraction, 1);
  }
  expect((await seeks(page)).length).toBe(before);
  await page.mouse.up();

  await expect.poll(async () => (await seeks(page)).length).toBe(before + 1);
  const [target] = (await seeks(page)).slice(before);
  expect(target).toBeCloseTo((0.75 * max) / 1000, 0);
  // Playback goes on from the dropped place.
  await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(Math.floor(target));
  expect(await elapsedSeconds(page)).toBeLessThan(target + 3);
  await page.waitForTimeout(500);
  expect((await seeks(page)).length).toBe(before + 1);
});

test('a reload keeps the player where it was: the same track and place, its speed and loop, paused with Play one tap away', async ({
  page,
}) => {
  await openApp(page, { app: { initialRoute: ROUTES.album1 } });
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player(page).getByRole('button', { name: 'Next track' }).click();
  await expect(player(page).getByRole('heading', { name: 'The Quiet Minaret' })).toBeVisible();
  const slider = player(page).getByRole('slider', { name: 'Seek' });
  const track = await settledBox(slider.locator('xpath=../..'));
  await page.mouse.click(track.x + track.width * 0.5, track.y + track.height / 2);
  await player(page).getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  const loop = player(page).getByRole('button', { name: 'Loop' });
  await loop.click();
  await expect(loop).toHaveAttribute('aria-pressed', 'true');
  const max = Number(await slider.getAttribute('aria-valuemax'));
  await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(Math.floor((0.5 * max) / 1000));
  const left = await elapsedSeconds(page);
  // Kept as it plays (at most every two seconds): the kept place has caught up with the one reached.
  const kept = () =>
    page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('app.lastPlayback') ?? 'null') as {
        position: number;
      } | null;
      return record ? record.position / 1000 : -1;
    });
  await expect.poll(kept).toBeGreaterThanOrEqual(left);
  const atReload = await elapsedSeconds(page);

  // The app's audio element, which lives outside the document: its rate once the track plays again.
  await page.addInitScript(() => {
    const Native = window.Audio;
    window.Audio = function (this: unknown, src?: string) {
      const element = new Native(src);
      (window as unknown as { __audio: HTMLAudioElement }).__audio = element;
      return element;
    } as unknown as typeof Audio;
  });
  await page.reload();
  await expect(player(page).getByRole('heading', { name: 'The Quiet Minaret' })).toBeVisible();
  const play = player(page).getByRole('button', { name: 'Play', exact: true });
  await expectTakesTap(play);
  // Where it was left, at its speed, with its loop.
  const shown = await elapsedSeconds(page);
  expect(shown).toBeGreaterThanOrEqual(left);
  expect(shown).toBeLessThanOrEqual(atReload + 1);
  await expect(player(page).getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect(loop).toHaveAttribute('aria-pressed', 'true');

  await play.tap();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => elapsedSeconds(page)).toBeGreaterThan(shown);
  expect(await elapsedSeconds(page)).toBeLessThan(shown + 4);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __audio?: HTMLAudioElement }).__audio?.playbackRate),
    )
    .toBe(1.5);
});
