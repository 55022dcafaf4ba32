import { expect, type Locator } from '@playwright/test';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SettleOptions {
  /** How long to wait for rest before the test fails, in ms. */
  readonly timeout?: number;
}

/** Long enough for any transition of the app on a loaded machine. */
const DEFAULT_TIMEOUT_MS = 10_000;
/** One look in the page: short, so a node replaced by a new render is found again soon. */
const LOOK_MS = 1_500;

type Look = { settled: true; box: Box } | { settled: false; reason: string };

/**
 * Waits in the page until no finite animation or transition runs on the element, its ancestors (a
 * sliding panel, a view transition) or its descendants, and its box reads the same on two frames in
 * a row (which catches movement driven by script or by a neighbour's layout).
 */
function lookInPage(element: Element, budgetMs: number): Promise<Look> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const related = (target: Element | null | undefined) =>
    !!target && (target === element || target.contains(element) || element.contains(target));
  const describe = (animation: Animation) => {
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target;
    const name =
      animation instanceof CSSTransition
        ? `transition of ${animation.transitionProperty}`
        : animation instanceof CSSAnimation
          ? `animation ${animation.animationName}`
          : 'script animation';
    const where = target ? `${target.tagName.toLowerCase()}${effect?.pseudoElement ?? ''}` : 'nothing';
    return `${name} on ${where}`;
  };
  const moving = () =>
    document.getAnimations().filter((animation) => {
      if (animation.playState !== 'running' && !animation.pending) return false;
      const effect = animation.effect as KeyframeEffect | null;
      // A spinner never ends; it moves nothing but itself.
      if (!effect || effect.getComputedTiming().endTime === Infinity) return false;
      return related(effect.target);
    });
  const read = () => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const same = (a: Box, b: Box) =>
    Math.abs(a.x - b.x) < 0.01 &&
    Math.abs(a.y - b.y) < 0.01 &&
    Math.abs(a.width - b.width) < 0.01 &&
    Math.abs(a.height - b.height) < 0.01;

  return (async (): Promise<Look> => {
    const until = performance.now() + budgetMs;
    let previous: Box | null = null;
    let reason = 'it was never measured';
    while (performance.now() < until) {
      await frame();
      if (!element.isConnected) return { settled: false, reason: 'it left the page' };
      const running = moving();
      const box = read();
      if (running.length > 0) {
        reason = `still running: ${running.map(describe).join(', ')}`;
        previous = null;
      } else if (previous === null || !same(previous, box)) {
        reason = `its box still moved (${JSON.stringify(box)})`;
        previous = box;
      } else {
        return { settled: true, box };
      }
    }
    return { settled: false, reason };
  })();
}

/** The element's box once it has come to rest (see `lookInPage`); fails the test if it never does. */
export async function settledBox(locator: Locator, options: SettleOptions = {}): Promise<Box> {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const deadline = Date.now() + timeout;
  let reason = 'it was not found';
  while (Date.now() < deadline) {
    const left = deadline - Date.now();
    const look = await locator
      .evaluate(lookInPage, Math.min(LOOK_MS, left), { timeout: left })
      .catch((error: Error): Look => ({ settled: false, reason: error.message.split('\n')[0] }));
    if (look.settled) return look.box;
    reason = look.reason;
  }
  throw new Error(`${String(locator)} did not come to rest within ${timeout} ms: ${reason}`);
}

/** Waits until the element has come to rest. */
export async function waitForSettled(locator: Locator, options: SettleOptions = {}): Promise<void> {
  await settledBox(locator, options);
}

/**
 * At rest, wholly inside the viewport, and the element a tap at its centre lands on (or one inside
 * it): what a person can see and press, which Playwright's own scrolling click does not prove.
 */
export async function takesTapAtItsCentre(locator: Locator, options: SettleOptions = {}): Promise<boolean> {
  await settledBox(locator, options);
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The screen is the visual viewport: on a phone, content out at the side can widen the layout one.
    const screen = visualViewport!;
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= screen.offsetLeft - 0.5 &&
      box.top >= screen.offsetTop - 0.5 &&
      box.right <= screen.offsetLeft + screen.width + 0.5 &&
      box.bottom <= screen.offsetTop + screen.height + 0.5;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && hit !== null && (hit === element || element.contains(hit));
  });
}

/** `takesTapAtItsCentre` as an assertion, with the locator in its message. */
export async function expectTakesTap(locator: Locator, options: SettleOptions = {}): Promise<void> {
  expect(await takesTapAtItsCentre(locator, options), `${String(locator)} takes a tap at its centre`).toBe(
    true,
  );
}
