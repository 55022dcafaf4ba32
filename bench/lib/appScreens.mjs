/* global document */
// Drives the built app as a person would, by what its screens show: the home's button, the cards of the
// second dashboard, the player's buttons, the app's back button and the system back.
import { listenForSound, soundAfterTap } from './pageProbes.mjs';

export const HOME_BUTTON = 'Enter the Garden';
export const FIRST_ALBUM = 'Morning Light';
const ALBUMS = [FIRST_ALBUM, 'Evening Breeze', 'Little Lanterns'];

/**
 * A button by what it shows: its label, or its whole text. Playwright's role queries run in the page and
 * compute every element's accessible name on each poll, which on a throttled page made long tasks of
 * their own inside the measured steps; these CSS and text matches cost next to nothing.
 */
const exactText = (text) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
export const buttonNamed = (scope, name) =>
  scope
    .locator(`:is(button, [role="button"])[aria-label="${name}"]`)
    .or(
      scope
        .locator('button:not([aria-label]), [role="button"]:not([aria-label])')
        .filter({ hasText: exactText(name) }),
    )
    // A hidden twin (a field's own icon, a covered page) is no button to a person.
    .filter({ visible: true });
const headingNamed = (scope, name) =>
  scope.locator(':is(h1, h2, h3, h4, h5, h6, [role="heading"])').filter({ hasText: exactText(name) });

/** The topmost screen with that page label (its app bar, main region and bottom strip). */
export const screenOf = (page, label) => page.locator(`[data-screen="${label}"]`).last();
const dashboard = (page) => screenOf(page, 'Dashboard page');
const backButton = (screen) => buttonNamed(screen, 'Back');

/** Waits until no screen with that label is left (the popped one is gone). */
const gone = (page, label) => page.locator(`[data-screen="${label}"]`).first().waitFor({ state: 'detached' });

/** From the home: taps its button and waits until the second dashboard shows its cards. */
export async function openSecondDashboard(page) {
  await buttonNamed(page, HOME_BUTTON).tap();
  await buttonNamed(dashboard(page), FIRST_ALBUM).waitFor();
}

/** Taps a card of the second dashboard and waits for the screen it opens; resolves with that screen. */
async function openCard(page, card, label) {
  const button = buttonNamed(dashboard(page), card);
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  const screen = screenOf(page, label);
  await screen.waitFor();
  return screen;
}

/** Opens an album's player from the second dashboard and waits until its Play button is shown. */
export async function openPlayer(page, album) {
  const player = await openCard(page, album, 'Audio player page');
  await headingNamed(player, album).waitFor();
  await playButton(player).waitFor();
  return player;
}

export const playButton = (player) => buttonNamed(player, 'Play');
const pauseButton = (player) => buttonNamed(player, 'Pause');

/** Pauses the player and goes back to the second dashboard with the app's back button. */
export async function pauseAndLeave(page, player) {
  await pauseButton(player).tap();
  await playButton(player).waitFor();
  await backButton(player).tap();
  await gone(page, 'Audio player page');
}

/** Opens the second dashboard's search field and waits until it has the keyboard. */
export async function openSearch(page) {
  await buttonNamed(dashboard(page), 'Search').tap();
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
}

/** Types into the open search field as a person would, 120 ms between keys, until the field holds it all. */
export async function typeSearch(page, text) {
  await page.keyboard.type(text, { delay: 120 });
  await page.waitForFunction((typed) => document.activeElement?.value === typed, text);
}

/**
 * One round through every screen, from the home back to it: the second dashboard, each player (play
 * until the sound advances, then pause), the gallery with one photo opened and closed, the web view,
 * the qibla screen and the about screen; back with the app's back button or the system back.
 */
export async function roundThroughScreens(page) {
  await openSecondDashboard(page);

  for (const album of ALBUMS) {
    const player = await openPlayer(page, album);
    await listenForSound(page);
    await playButton(player).tap();
    await soundAfterTap(page);
    await pauseAndLeave(page, player);
  }

  const gallery = await openCard(page, 'Photo Garden', 'Gallery page');
  await gallery.locator('img[data-photo-index="0"]').tap();
  const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
  await viewer.locator('img[data-viewer-photo="0"][data-ready]').waitFor();
  await backButton(viewer).tap();
  await page.locator('[data-screen="Gallery page"]:has(.swiper)').waitFor({ state: 'detached' });
  await backButton(screenOf(page, 'Gallery page')).tap();
  await gone(page, 'Gallery page');

  await openCard(page, 'Our Website', 'Web view page');
  await page.goBack();
  await gone(page, 'Web view page');

  const qibla = await openCard(page, 'Qibla Compass', 'Qibla page');
  await backButton(qibla).tap();
  await gone(page, 'Qibla page');

  await buttonNamed(dashboard(page), 'About').tap();
  await screenOf(page, 'About page').waitFor();
  await page.goBack();
  await gone(page, 'About page');

  await page.goBack();
  await page.locator('[data-screen="Dashboard page"]').nth(1).waitFor({ state: 'detached' });
  await buttonNamed(page, HOME_BUTTON).waitFor();
}
