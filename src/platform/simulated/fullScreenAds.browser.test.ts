import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { AdmobInterstitialAd } from '../ads/admobSdk';
import { SimulatedAds } from './ads';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let ads: SimulatedAds;
let pageButton: HTMLButtonElement;
let pagePresses: number;

beforeEach(() => {
  ads = new SimulatedAds(true);
  ads.applySetup({ interstitialDelayMs: 0, unity: { initDelayMs: 0, loadDelayMs: 0 } });
  const page = document.createElement('main');
  pageButton = document.createElement('button');
  pageButton.textContent = 'Play';
  pageButton.style.cssText = 'position:fixed;left:40px;top:40px;width:200px;height:60px';
  pagePresses = 0;
  pageButton.addEventListener('click', () => (pagePresses += 1));
  page.append(pageButton);
  document.body.append(page);
  pageButton.focus();
});

afterEach(() => {
  ads.reset();
  pageButton.parentElement!.remove();
});

async function showInterstitial(): Promise<void> {
  const loaded = new Promise<AdmobInterstitialAd>((resolve) =>
    ads.admob.loadInterstitial('unit', { onAdLoaded: resolve, onAdFailedToLoad: () => {} }),
  );
  await (await loaded).show();
}

async function showVideo(): Promise<void> {
  void ads.unityAds.init({ gameId: '1234567', testMode: false });
  await new Promise<void>(
    (resolve) => void ads.unityAds.load({ placementId: 'v', onComplete: () => resolve() }),
  );
  await ads.unityAds.showVideoAd({ placementId: 'v' });
}

/** Every point of the window (corners, centre, the page's button) lands on the overlay. */
function coversWindow(overlay: Element): boolean {
  const { innerWidth: w, innerHeight: h } = window;
  const points = [
    [1, 1],
    [w - 1, 1],
    [w / 2, h / 2],
    [1, h - 1],
    [w - 1, h - 1],
    [100, 70],
  ];
  return points.every(([x, y]) => overlay.contains(document.elementFromPoint(x, y)));
}

describe.each([
  ['an interstitial', showInterstitial, 'Close ad'],
  ['a video ad', showVideo, 'Skip'],
])('%s in the browser', (_, show, closeName) => {
  it('covers the window, keeps taps and keys off the page below, and gives focus back', async () => {
    await show();
    const overlay = document.querySelector('[role="dialog"][aria-label="Test ad"]')!;
    expect(coversWindow(overlay)).toBe(true);
    // Focus moves in once the layer has been drawn.
    await vi.waitFor(() => expect(overlay.contains(document.activeElement)).toBe(true));

    await userEvent.click(pageButton, { force: true }).catch(() => {});
    for (let i = 0; i < 4; i++) await userEvent.tab();
    expect(pagePresses).toBe(0);
    expect(pageButton).not.toHaveFocus();

    // A video's Skip comes after a moment.
    for (let i = 0; i < 40 && !closeButton(overlay, closeName); i++) await wait(100);
    await userEvent.click(closeButton(overlay, closeName)!);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(pageButton).toHaveFocus();
    await userEvent.click(pageButton);
    expect(pagePresses).toBe(1);
  });
});

function closeButton(overlay: Element, name: string): HTMLButtonElement | null {
  const button = overlay.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  return button && !button.hidden ? button : null;
}
