/*
 * Mounts a Tooltip in a real browser page, drives it with a simulated mouse and hand-built touch
 * events, and reads the label back from the document. The tests share the module's root and host,
 * which mount fills and the afterEach hook empties, so one test's tree is gone before the next
 * begins. The label comes and goes on timers, so the tests poll by animation frame.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Tooltip } from './Tooltip';

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  // Unmounting also removes the label, which is portalled into the body and would survive the
  // removal of the host alone.
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
});

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const tooltip = () => document.querySelector<HTMLElement>('[role="tooltip"]');

/**
 * Checks first, then once a frame for at most 600 frames, about ten seconds at 60 a second.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await frame();
  }
  throw new Error(`never: ${what}`);
}

function mount(): HTMLButtonElement {
  host = document.body.appendChild(document.createElement('div'));
  // At the screen's end edge, where a centred label would stick out.
  host.style.cssText = 'position: fixed; top: 8px; inset-inline-end: 0;';
  root = createRoot(host);
  // Commits the render before returning; a deferred one would leave no button for the query below.
  flushSync(() =>
    root!.render(
      <Tooltip title="Change playback speed">
        <button type="button" aria-label="Change playback speed, 1.0x" style={{ width: 48, height: 36 }}>
          1.0x
        </button>
      </Tooltip>,
    ),
  );
  return host.querySelector('button')!;
}

test('a mouse over the control shows the label beside it inside the screen; leaving hides it', async () => {
  const button = mount();
  await userEvent.hover(button);
  await until(() => tooltip() !== null, 'label shown');
  const label = tooltip()!;
  expect(label.textContent).toBe('Change playback speed');
  // A running transform would distort the box measured next.
  await until(() => label.getAnimations().length === 0, 'label at rest');
  const box = label.getBoundingClientRect();
  const control = button.getBoundingClientRect();
  expect(box.top).toBeGreaterThan(control.bottom);
  expect(box.right).toBeLessThanOrEqual(innerWidth);
  expect(box.left).toBeGreaterThanOrEqual(0);
  // The control keeps its own name.
  expect(button.getAttribute('aria-label')).toBe('Change playback speed, 1.0x');
  await userEvent.unhover(button);
  await until(() => tooltip() === null, 'label hidden');
});

test('a long press on a touch screen shows the label, which goes a while after the finger lifts', async () => {
  const button = mount();
  const touch = (type: string) =>
    button.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', isPrimary: true }));
  // A quick tap shows nothing.
  touch('pointerdown');
  touch('pointerup');
  const tapped = performance.now();
  // Waits past the 700 ms long press, so a press timer that outlived the lift would have shown the
  // label by now.
  while (performance.now() - tapped < 900) await frame();
  expect(tooltip()).toBeNull();

  touch('pointerdown');
  await until(() => tooltip() !== null, 'label shown on a long press');
  expect(tooltip()!.hasAttribute('data-touch')).toBe(true);
  touch('pointerup');
  // Lifting only starts the 1500 ms linger, so the label is still up here.
  expect(tooltip()).not.toBeNull();
  await until(() => tooltip() === null, 'label gone after the press');
});
