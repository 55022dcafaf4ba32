/*
 * Drives the qibla screen in a real page on top of a simulated device, then checks what is drawn,
 * what assistive technology is told and what the device recorded. A test enters through
 * `openQibla`, pushes compass readings with `emit` or changes the location setup through
 * `window.__device`, and waits for the dial to rest before measuring. Two independent measurements
 * back each other up: `drawnAngle` reads the rotation from the computed style, while
 * `screenBearing` works from the positions of elements on the screen. The
 * `initialCalibrationCompleted` entry in localStorage decides whether the first heading opens the
 * calibration dialog, so tests about anything else seed it beforehand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { DeviceSetup } from '../../src/platform/simulatedDevice';
import { expectOnScreen, openApp, screenOf } from './appHarness';
import { expectTakesTap, settledBox } from './settled';

const qibla = (page: Page) => screenOf(page, 'Qibla page');
const dashboard = (page: Page) => screenOf(page, 'Dashboard page');
const turning = (page: Page) => qibla(page).getByTestId('qibla-turning');
/**
 * The accessible name grows with the state, from the bearing alone to bearing, phone heading and
 * turn. The pattern therefore anchors only the constant start, and tests assert the full name
 * separately.
 */
const dial = (page: Page) => qibla(page).getByRole('img', { name: /^Qibla compass/ });
/**
 * Matched exactly where it is used: the "Bad accuracy" dialog starts with the same sentence but
 * goes on, so a loose match would not tell the two apart.
 */
const CALIBRATION_TEXT = 'Calibration error of your device is more than 15°.';

/**
 * Opens the qibla screen as a person does: the home's button, then the card on the second dashboard.
 * `calibrated`: "Finish" was pressed on an earlier visit.
 */
async function openQibla(page: Page, device: Partial<DeviceSetup> = {}, { calibrated = false } = {}) {
  if (calibrated) {
    // Has to be registered before `openApp`, because an init script runs ahead of the page's own
    // scripts on the loads that follow. It writes the same value that pressing "Finish" stores.
    await page.addInitScript(() => localStorage.setItem('initialCalibrationCompleted', 'true'));
  }
  // The spread is shallow: a `location` passed in `device` replaces the default object whole. A
  // caller that changes one location field must repeat `permission: 'whileInUse'` if it still
  // wants access granted.
  await openApp(page, { device: { location: { permission: 'whileInUse' }, ...device } });
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await enterQibla(page);
}

/**
 * Expects the second dashboard to be showing already. It does not reload, so tests call it again
 * for a second visit with the device's counters and the stored calibration flag intact.
 */
async function enterQibla(page: Page) {
  const card = dashboard(page).getByRole('button', { name: 'Qibla Compass' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Returning only when the main region is visible keeps callers from sending readings or checking
  // the wake lock while the dashboard is still in front.
  await expect(qibla(page).getByRole('main', { name: 'Qibla page' })).toBeVisible();
}

/**
 * Sends one reading into the page. The values travel as a single array because `evaluate` passes
 * just one argument and the callback cannot see variables of the test process. A null heading is a
 * reading without direction; a null accuracy, the default, leaves the accuracy unstated.
 */
const emit = (page: Page, heading: number | null, accuracy: number | null = null) =>
  page.evaluate(([h, a]) => window.__device!.compass.emit(h, a), [heading, accuracy] as const);

/** The turning group's angle as drawn, in degrees in (-180, 180]. */
const drawnAngle = (locator: Locator) =>
  locator.evaluate((element) => {
    // For a pure rotation the matrix holds a = cos and b = sin, so a quarter turn to the left
    // gives a = 0, b = -1 and atan2 yields -90. During a transition the computed style holds the
    // in-between value. Whole turns are lost: 350° reads as -10°.
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
  });

/** Waits until the dial rests at `degrees` (a turn takes 200 ms). */
async function expectDialAt(page: Page, degrees: number) {
  // One decimal means within 0.05°. The angle is not folded here, so `degrees` must already lie in
  // the range of `drawnAngle`: heading 350 is expected as 10, not as -350.
  await expect.poll(() => drawnAngle(turning(page))).toBeCloseTo(degrees, 1);
}

async function centreOf(locator: Locator) {
  const box = await settledBox(locator);
  // The bounding box of a turned rectangle grows, but its centre stays the rectangle's centre, so
  // this also holds for letters and the marker on a rotated dial.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where `target` lies seen from the dial's centre: degrees clockwise from the top of the screen, in [0, 360). */
async function screenBearing(page: Page, target: Locator) {
  const centre = await centreOf(qibla(page).getByTestId('qibla-compass'));
  const point = await centreOf(target);
  // The arguments are swapped and y is inverted compared with the usual atan2, because the angle
  // counts clockwise from the top and screen y grows downwards. A point straight to the right
  // gives atan2(d, 0) = 90.
  const degrees = (Math.atan2(point.x - centre.x, centre.y - point.y) * 180) / Math.PI;
  // A point straight to the left comes out as -90 and becomes 270.
  return (degrees + 360) % 360;
}

/** Within half a degree of `expected`, either side of north. */
async function expectScreenBearing(page: Page, target: Locator, expected: number) {
  // Folds the difference into [-180, 180) so that both sides of north compare as neighbours: 359.8
  // against 0 gives (359.8 + 540) % 360 - 180 = -0.2. The bearing is measured once without
  // polling, so wait with `expectDialAt` first.
  const off = (((await screenBearing(page, target)) - expected + 540) % 360) - 180;
  expect(Math.abs(off)).toBeLessThan(0.5);
}

const letter = (page: Page, name: string) => qibla(page).locator(`[data-compass-letter="${name}"]`);
const kaaba = (page: Page) => qibla(page).getByTestId('kaaba-marker');

test('the compass stands centred on the screen, the ring at its top and the point at its middle', async ({
  page,
}) => {
  await openQibla(page, {}, { calibrated: true });
  const compass = qibla(page).getByTestId('qibla-compass');
  await expectOnScreen(compass);
  await expect(dial(page)).toHaveAccessibleName('Qibla compass: qibla 119° from north');
  const box = await settledBox(compass);
  const main = await settledBox(qibla(page).getByRole('main'));
  // The dial is a square as wide as the 412 px screen, which is why 206 is the expected middle
  // below. Zero decimals allow just under half a pixel of rounding.
  expect(box.width).toBeCloseTo(412, 0);
  expect(box.height).toBeCloseTo(412, 0);
  expect(box.x + box.width / 2).toBeCloseTo(main.x + main.width / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(main.y + main.height / 2, 0);
  const ring = await centreOf(qibla(page).getByTestId('qibla-ring'));
  expect(ring.x).toBeCloseTo(206, 0);
  // The ring's centre lies 20 px below the compass's top edge, the point's 206 px below it, at
  // half the height.
  expect(ring.y).toBeCloseTo(box.y + 20, 0);
  const point = await centreOf(qibla(page).getByTestId('qibla-point'));
  expect(point.x).toBeCloseTo(206, 0);
  expect(point.y).toBeCloseTo(box.y + 206, 0);
  for (const name of ['N', 'E', 'S', 'W']) await expectOnScreen(letter(page, name));
});

test('turned to landscape where the browser cannot hold portrait, the dial and the line under it fit the screen and the app bar stays in reach', async ({
  page,
}) => {
  await openQibla(page, {}, { calibrated: true });
  // A turned dial makes the fit check stricter: the letters are checked away from their upright
  // places.
  await emit(page, 100);
  await page.setViewportSize({ width: 915, height: 412 });
  const compass = qibla(page).getByTestId('qibla-compass');
  // The height of this region is read once as the target, while the compass height is polled until
  // the new layout reaches it.
  const main = qibla(page).getByRole('main');
  // The dial takes the height the guidance line leaves it (64 px).
  await expect
    .poll(async () => (await settledBox(compass)).height)
    .toBeCloseTo((await settledBox(main)).height - 64, 0);
  const box = await settledBox(compass);
  const body = await settledBox(main);
  expect(box.y).toBeGreaterThanOrEqual(body.y - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(body.y + body.height + 0.5);
  await expectOnScreen(qibla(page).getByTestId('qibla-guidance'));
  expect(box.width).toBeCloseTo(box.height, 0);
  for (const name of ['N', 'E', 'S', 'W']) await expectOnScreen(letter(page, name));
  // Nothing of the dial lies over the app bar: its buttons answer taps.
  const back = qibla(page).getByRole('button', { name: 'Back' });
  // Asks the browser which element is topmost at the button's centre. `contains` also accepts a
  // child such as an icon, whereas anything lying over the button would give false.
  const { x, y } = await centreOf(back);
  expect(
    await back.evaluate((button, [px, py]) => button.contains(document.elementFromPoint(px, py)), [x, y]),
  ).toBe(true);
  await back.tap();
  await expect(dashboard(page).getByRole('button', { name: 'Qibla Compass' })).toBeVisible();
});

test('London, first visit: "Initial calibration" at the first heading, "Finish" closes it; then the dial turns with the phone, N pointing north', async ({
  page,
}) => {
  // Without `calibrated` the stored flag is absent, which lets the first heading open the dialog.
  await openQibla(page);
  await expect(dial(page)).toHaveAccessibleName('Qibla compass: qibla 119° from north');

  await emit(page, 0);
  const calibration = page.getByRole('dialog', { name: 'Initial calibration' });
  await expectOnScreen(calibration);
  await expectOnScreen(calibration.getByRole('heading', { name: 'Initial calibration' }));
  await expectOnScreen(calibration.getByRole('img', { name: 'A phone moved through a figure 8' }));
  await expect(calibration).toContainText('We suggest you calibrate the compass for a better experience.');
  const finish = calibration.getByRole('button', { name: 'Finish' });
  await expectOnScreen(finish);
  // The picture and the text scroll inside the dialog; the text comes into view.
  const text = calibration.getByText(/Make a figure 8 motion with your phone/);
  await text.scrollIntoViewIfNeeded();
  await expectOnScreen(text);

  // "Finish" must store the very key and value that `calibrated` seeds in the other tests;
  // otherwise those would start from a state no person can reach.
  await finish.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('initialCalibrationCompleted')))
    .toBe('true');

  // Facing north: N at the top and the Kaaba marker about 119° round the dial, as the bearing from London.
  await emit(page, 0);
  // Waits for the turn to end, since the bearings below are measured a single time.
  await expectDialAt(page, 0);
  await expectScreenBearing(page, letter(page, 'N'), 0);
  // 118.99 is the bearing before rounding; the accessible name shows it as 119°.
  await expectScreenBearing(page, kaaba(page), 118.99);

  // Facing east: north is a quarter turn to the left.
  await emit(page, 90);
  // The dial turns against the phone. At heading 90 it stands at -90, so N moves from 0 to 270, E
  // from 90 to 0, and the remaining turn is 119 - 90 = 29° to the right.
  await expectDialAt(page, -90);
  await expectScreenBearing(page, letter(page, 'N'), 270);
  await expectScreenBearing(page, letter(page, 'E'), 0);
  await expect(dial(page)).toHaveAccessibleName(
    'Qibla compass: qibla 119° from north, phone heading 90°, turn 29° right',
  );

  // Facing the qibla: the marker stands under the fixed ring.
  await emit(page, 118.99);
  await expect
    .poll(async () => {
      const [marker, ring] = await Promise.all([
        centreOf(kaaba(page)),
        centreOf(qibla(page).getByTestId('qibla-ring')),
      ]);
      // At heading 118.99 the marker's place on the screen is 118.99 - 118.99 = 0, the top, where
      // the ring is fixed. The distance between both centres must fall below one pixel.
      return Math.hypot(marker.x - ring.x, marker.y - ring.y);
    })
    .toBeLessThan(1);
  await expect(dial(page)).toHaveAccessibleName(
    'Qibla compass: qibla 119° from north, phone heading 119°, facing the qibla',
  );
});

test('a heading across north turns the dial the short way, never a full circle', async ({ page }) => {
  await openQibla(page, {}, { calibrated: true });
  await emit(page, 350);
  // 350 and 10 lie on either side of north. The short way from here to -10 is 20°, while the long
  // way would cover 340° and pass through 180.
  await expectDialAt(page, 10);
  // Sample the drawn angle through the next turn: it stays between 10° and -10°.
  const samples = await page.evaluate(async () => {
    const element = [...document.querySelectorAll<HTMLElement>('[data-testid="qibla-turning"]')].at(-1)!;
    const angle = () => {
      const m = new DOMMatrixReadOnly(getComputedStyle(element).transform);
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    };
    // The reading is sent from inside the sampling script, because a separate round trip to the
    // page could use up much of the 200 ms turn before the first sample.
    window.__device!.compass.emit(10, null);
    const seen: number[] = [];
    const start = performance.now();
    // `getAnimations` also lists running CSS transitions. The loop is capped at 3000 ms, so a turn
    // that never ends fails the checks rather than hanging the test.
    const turning = () => element.getAnimations().some((a) => a.playState === 'running');
    // Every frame until the turn has ended (300 ms at least; on a busy machine frames come late).
    while (performance.now() - start < 300 || (turning() && performance.now() - start < 3000)) {
      seen.push(angle());
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // The loop can end between two samples, so the resting angle is taken once more for the final
    // check.
    seen.push(angle());
    return seen;
  });
  // Guards the loop below, which would pass trivially on an empty list.
  expect(samples.length).toBeGreaterThan(2);
  for (const angle of samples) expect(Math.abs(angle)).toBeLessThanOrEqual(10.01);
  // Part-way angles were drawn: the dial moved rather than jumped.
  expect(samples.some((angle) => Math.abs(angle) < 9)).toBe(true);
  expect(samples.at(-1)).toBeCloseTo(-10, 1);
});

test('an accuracy of 20° opens "Bad accuracy" once; later readings show the text at the bottom', async ({
  page,
}) => {
  await openQibla(page, {}, { calibrated: true });
  await emit(page, 30, 20);
  const badAccuracy = page.getByRole('dialog', { name: 'Bad accuracy' });
  await expectOnScreen(badAccuracy);
  await expect(badAccuracy).toContainText(
    'Calibration error of your device is more than 15°. Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.',
  );
  await badAccuracy.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The same poor accuracy again: the dialog must stay away and the text take over.
  await emit(page, 60, 20);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const message = qibla(page).getByText(CALIBRATION_TEXT, { exact: true });
  await expectOnScreen(message);
  // It sits under the dial, centred.
  const compass = await settledBox(qibla(page).getByTestId('qibla-compass'));
  const text = await settledBox(message);
  expect(text.y + text.height).toBeCloseTo(compass.y + compass.height, 0);
  expect(text.x + text.width / 2).toBeCloseTo(206, 0);
  // A poor accuracy does not hold the dial back; it still follows the heading.
  await expectDialAt(page, -60);

  // An accuracy of 5° is under the 15° limit, so the text goes away.
  await emit(page, 70, 5);
  await expect(message).toHaveCount(0);
});

test('tapping outside the initial-calibration dialog closes it unconfirmed: it does not come back and the dial stays', async ({
  page,
}) => {
  await openQibla(page);
  await emit(page, 0);
  await expect(page.getByRole('dialog', { name: 'Initial calibration' })).toBeVisible();
  await page.mouse.click(206, 20);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await emit(page, 90);
  // A fixed wait, because the test proves that nothing happens and a polling check would pass at
  // once. 300 ms outlasts the 200 ms turn.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await drawnAngle(turning(page))).toBeCloseTo(0, 5);
  // `getItem` gives null for a key that was never written: only "Finish" confirms, a tap outside
  // does not.
  expect(await page.evaluate(() => localStorage.getItem('initialCalibrationCompleted'))).toBeNull();
});

test('a reading without heading shows "Compass error"; "TRY AGAIN" brings the compass back', async ({
  page,
}) => {
  await openQibla(page, {}, { calibrated: true });
  await emit(page, 45);
  // The heading before it put the compass in a working state, so this covers a sensor that fails
  // midway; the dial has to leave the screen.
  await emit(page, null);
  const error = qibla(page).getByRole('alertdialog', { name: 'Compass error' });
  await expectOnScreen(error);
  await expectOnScreen(error.getByText('Compass sensor is unavailable.', { exact: true }));
  await expect(qibla(page).getByTestId('qibla-compass')).toHaveCount(0);
  const retry = error.getByRole('button', { name: 'TRY AGAIN' });
  await expectOnScreen(retry);
  await retry.click();
  await expectOnScreen(qibla(page).getByTestId('qibla-compass'));
  // A fresh reading after the retry shows that the compass is listened to again, not merely
  // redrawn.
  await emit(page, 90);
  await expectDialAt(page, -90);
});

// Each row pairs a location fault and its message with `allow`, the setup that removes the fault
// before the retry.
for (const { name, location, message, allow } of [
  {
    name: 'refused permission',
    location: { permission: 'denied', requestAnswer: 'denied' },
    message: 'Location permissions are denied',
    allow: { permission: 'whileInUse' },
  },
  {
    name: 'location services off',
    location: { servicesEnabled: false },
    message: 'Location services are disabled.',
    allow: { servicesEnabled: true },
  },
] as const) {
  test(`${name} shows "Location error" with "${message}"; "TRY AGAIN" once allowed leads to the compass`, async ({
    page,
  }) => {
    // The row is spread last, so "denied" replaces the default permission, while the services row
    // keeps "whileInUse" and leaves the switched-off services as the sole fault.
    await openQibla(page, { location: { permission: 'whileInUse', ...location } }, { calibrated: true });
    const error = qibla(page).getByRole('alertdialog', { name: 'Location error' });
    await expectOnScreen(error);
    await expectOnScreen(error.getByText(message, { exact: true }));
    await expect(qibla(page).getByTestId('qibla-compass')).toHaveCount(0);

    // The setup changes in the running page without a reload, so recovery has to come from "TRY
    // AGAIN".
    await page.evaluate((setup) => window.__device!.location.applySetup(setup), allow);
    await error.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expectOnScreen(qibla(page).getByTestId('qibla-compass'));
    await expect(dial(page)).toHaveAccessibleName('Qibla compass: qibla 119° from north');
    await expect(qibla(page).getByRole('alertdialog')).toHaveCount(0);
  });
}

test('denied for ever: its dialog; "CLOSE" leaves the screen, "GO TO APP SETTINGS" leaves it and opens the settings', async ({
  page,
}) => {
  await openQibla(page, { location: { permission: 'deniedForever' } });
  // Looked up without a name, as this dialog has no heading, unlike the "Location error" one.
  let dialog = qibla(page).getByRole('alertdialog');
  await expectOnScreen(dialog);
  await expect(dialog.getByRole('heading')).toHaveCount(0);
  await expectOnScreen(dialog.getByText(/^Location permissions are denied\./));
  await expectOnScreen(dialog.getByText(/use Qibla compass\.$/));
  await expectOnScreen(dialog.getByRole('button', { name: 'GO TO APP SETTINGS' }));
  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page.getByRole('main', { name: 'Qibla page' })).toHaveCount(0);
  await expect(dashboard(page).getByRole('heading', { name: 'All Nasheeds' })).toBeVisible();
  // The counter lives in the page and survives the second visit. Zero here and one at the end tie
  // the opened settings to the other button alone.
  expect(await page.evaluate(() => window.__device!.appSettings.opened)).toBe(0);

  await enterQibla(page);
  dialog = qibla(page).getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();
  await expect(page.getByRole('main', { name: 'Qibla page' })).toHaveCount(0);
  await expect(dashboard(page).getByRole('heading', { name: 'All Nasheeds' })).toBeVisible();
  expect(await page.evaluate(() => window.__device!.appSettings.opened)).toBe(1);
});

test('a second visit after "Finish" shows no calibration dialog; the wake lock is held while the screen is shown', async ({
  page,
}) => {
  await openQibla(page);
  expect(await page.evaluate(() => window.__device!.wakeLock.held)).toBe(true);
  await emit(page, 0);
  await page
    .getByRole('dialog', { name: 'Initial calibration' })
    .getByRole('button', { name: 'Finish' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await qibla(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('main', { name: 'Qibla page' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__device!.wakeLock.held)).toBe(false);
  // Leaving the screen must also end its compass subscription, or each visit would add another
  // listener.
  expect(await page.evaluate(() => window.__device!.compass.subscribers)).toBe(0);

  await enterQibla(page);
  await expect.poll(() => page.evaluate(() => window.__device!.wakeLock.held)).toBe(true);
  // The name holds no phone heading: the reading from the first visit is not carried over.
  await expect(dial(page)).toHaveAccessibleName('Qibla compass: qibla 119° from north');
  await emit(page, 45);
  await expectDialAt(page, -45);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Leaves by the browser's history this time, which must release the wake lock just as the Back
  // button did.
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Qibla page' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__device!.wakeLock.held)).toBe(false);
  // Two visits give exactly two pairs of request and release, so a repeated or missing call would
  // show.
  expect(await page.evaluate(() => window.__device!.wakeLock.calls)).toEqual([true, false, true, false]);
});

test.describe('right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('the compass is not mirrored: N at the top, E on the right, the marker east of south', async ({
    page,
  }) => {
    await openQibla(page, {}, { calibrated: true });
    // Establishes the precondition: on a left-to-right page the checks below would prove nothing
    // about mirroring.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await emit(page, 0);
    await expectDialAt(page, 0);
    await expectScreenBearing(page, letter(page, 'N'), 0);
    // A mirrored dial would put E at 270 and W at 90, while N and S would look right either way.
    await expectScreenBearing(page, letter(page, 'E'), 90);
    await expectScreenBearing(page, letter(page, 'S'), 180);
    await expectScreenBearing(page, letter(page, 'W'), 270);
    await expectScreenBearing(page, kaaba(page), 118.99);
    const ring = await centreOf(qibla(page).getByTestId('qibla-ring'));
    expect(ring.x).toBeCloseTo(206, 0);
  });
});

test.describe('what a sighted person reads', () => {
  test('the line under the dial gives the bearing and the turn; facing the qibla the ring turns green', async ({
    page,
  }) => {
    await openQibla(page, {}, { calibrated: true });
    // Before the first reading the dial is dimmed under words that say it waits.
    await expectOnScreen(qibla(page).getByText('Waiting for the compass…'));
    await emit(page, 40);
    const guidance = qibla(page).getByTestId('qibla-guidance');
    await expect(guidance).toHaveText('Qibla 119° from north · Turn 79° right');
    await expectOnScreen(guidance);
    await expect(qibla(page).getByText('Waiting for the compass…')).toHaveCount(0);
    // Under the dial, not over it.
    const compass = await settledBox(qibla(page).getByTestId('qibla-compass'));
    expect((await settledBox(guidance)).y).toBeGreaterThanOrEqual(compass.y + compass.height - 0.5);
    const ring = qibla(page).getByTestId('qibla-ring');
    const ringColour = () => ring.evaluate((element) => getComputedStyle(element).borderTopColor);
    expect(await ringColour()).toBe('rgb(244, 67, 54)');

    // The bearing is 118.99, so this heading is still about 2° off and already counts as facing
    // the qibla; an exact match is not required.
    await emit(page, 117);
    await expect(guidance).toHaveText('Qibla 119° from north · You are facing the qibla');
    await expect.poll(ringColour).toBe('rgb(76, 175, 80)');
    await emit(page, 160);
    // 118.99 - 160 = -41.01, and the negative sign turns into "left".
    await expect(guidance).toHaveText('Qibla 119° from north · Turn 41° left');
    await expect.poll(ringColour).toBe('rgb(244, 67, 54)');
  });

  test('while the position is found the screen says so; a failed fix says the position could not be found, with a retry', async ({
    page,
  }) => {
    // Permission is granted but the fix itself fails, so the message speaks of the position and
    // not of permissions.
    await openQibla(
      page,
      { location: { permission: 'whileInUse', positionError: 'timed out' } },
      { calibrated: true },
    );
    const error = qibla(page).getByRole('alertdialog', { name: 'Location error' });
    await expectOnScreen(error);
    await expect(error).toContainText('Your position could not be found.');
    await expect(qibla(page).getByTestId('qibla-compass')).toHaveCount(0);
    await page.evaluate(() => window.__device!.location.applySetup({ positionError: null }));
    await error.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect(dial(page)).toHaveAccessibleName('Qibla compass: qibla 119° from north');
  });

  test('with no compass the screen says so instead of drawing a dial, and CLOSE leaves it', async ({
    page,
  }) => {
    // The sensor is missing from the start, so the error has to appear without any reading being
    // sent.
    await openQibla(page, { compass: { available: false } }, { calibrated: true });
    const error = qibla(page).getByRole('alertdialog', { name: 'Compass error' });
    await expectOnScreen(error);
    await expect(error).toContainText('Compass sensor is unavailable.');
    await expect(qibla(page).getByTestId('qibla-compass')).toHaveCount(0);
    const close = error.getByRole('button', { name: 'CLOSE' });
    await expectTakesTap(close);
    await close.tap();
    await expect(dashboard(page).getByRole('button', { name: 'Qibla Compass' })).toBeVisible();
  });
});
