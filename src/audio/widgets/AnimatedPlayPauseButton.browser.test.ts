import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { ActivePlayerState } from '../ActivePlayerState';
import { AnimatedPlayPauseButton, PLAY_PAUSE_ANIMATION_MS } from './AnimatedPlayPauseButton';

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
});

const styleRules = () => [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const opacityOf = (testId: string) =>
  Number(getComputedStyle(host!.querySelector(`[data-testid="${testId}"]`)!).opacity);

function show(showsPause: boolean) {
  const state = new ActivePlayerState({
    isPlayerActive: true,
    playing: showsPause,
    processingState: 'ready',
  });
  flushSync(() =>
    root!.render(createElement(AnimatedPlayPauseButton, { showsPause, state, onPressed: () => {} })),
  );
}

test('the play and pause shapes turn into each other over time, and no frame or press adds a style rule', async () => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  show(false);
  await frame();
  await frame();
  const rules = styleRules();

  show(true);
  // Every frame of the turn until it has ended (on a busy machine frames come late, so no fixed time).
  const seen: number[] = [];
  const turning = () => host!.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
  const started = performance.now();
  do {
    await frame();
    seen.push(opacityOf('pause-shape'));
  } while (turning() && performance.now() - started < 5_000);
  // Part-way through the turn the pause shape was partly visible: it faded in rather than jumped.
  expect(seen.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
  expect(opacityOf('pause-shape')).toBe(1);
  expect(opacityOf('play-shape')).toBe(0);

  for (let press = 0; press < 10; press++) {
    show(press % 2 === 0);
    for (let i = 0; i < 4; i++) await frame();
  }
  await sleep(PLAY_PAUSE_ANIMATION_MS * 2);
  expect(styleRules()).toBe(rules);
});
