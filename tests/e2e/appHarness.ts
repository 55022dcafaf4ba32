import { expect, type Locator, type Page } from '@playwright/test';
import type { AppTestHandle, AppTestSetup } from '../../src/app/testHooks';
import type { DeviceSetup, SimulatedDevice } from '../../src/platform/simulatedDevice';
import { settledBox } from './settled';

export const ROUTES = {
  album1: '/audioplayer_1702318845_a3f19c0e7b',
  gallery: '/photogallery_1702320034_7b2ed95f13',
  web: '/website_1702320412_e6a03c7d58',
  qibla: '/qibla_1702320790_14fb6a2c9e',
  home: '/dashboard_1702321001_9c3d7e05ab',
  second: '/dashboard_1702321266_2a8f41b6d7',
} as const;

declare global {
  interface Window {
    __device?: SimulatedDevice;
    __deviceSetup?: Partial<DeviceSetup>;
    __appSetup?: AppTestSetup;
    __app?: AppTestHandle;
  }
}

/** The topmost screen with that page label: its app bar, its main region and its bottom strip. */
export const screenOf = (page: Page, pageLabel: string) =>
  page.locator(`[data-screen="${pageLabel}"]`).last();

/**
 * Visible and, once at rest, wholly inside the screen: Playwright scrolls before it clicks, so a click
 * alone proves neither.
 */
export async function expectOnScreen(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const box = await settledBox(locator);
  const screen = locator.page().viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height + 0.5);
}

/** Opens the app (a build made for tests) with the given set-up applied before it starts. */
export async function openApp(
  page: Page,
  options: { app?: AppTestSetup; device?: Partial<DeviceSetup>; randomValue?: number } = {},
): Promise<void> {
  await page.addInitScript(
    ({ app, device, randomValue }) => {
      if (app) window.__appSetup = app;
      if (device) window.__deviceSetup = device;
      // Error reports are sampled; a fixed draw makes the sampling decision predictable.
      if (randomValue !== undefined) Math.random = () => randomValue;
    },
    { app: options.app, device: options.device, randomValue: options.randomValue },
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined);
}

/** A finger drag straight down (or up) through the browser's own input pipeline; returns the release. */
export async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * i) / steps),
    });
  }
  return async () => {
    // Left attached: detaching a session resets the network emulation of the page (setOffline).
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/**
 * Two taps on one spot, sent together: awaiting each tap on a busy machine can stretch the gap
 * between them past a double tap's window, and the app then rightly sees two single taps.
 */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  // Left attached, as in touchDrag: detaching resets the page's network emulation.
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
}
