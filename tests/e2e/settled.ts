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
 * Waits in the page until the element's screen has nothing busy on it, no finite animation or
 * transition runs on the element or its ancestors (a sliding panel, a view transition), and its box
 * reads the same on two frames in a row (which catches movement driven by script or by a neighbour's
 * layout).
 */
function lookInPage(element: Element, budgetMs: number): Promise<Look> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  // What moves an element's box: its own animations and those of its ancestors. A descendant's (a
  // thumb running along a track) leaves it in place, and a change of size shows in the box reads.
  const related = (target: Element | null | undefined) =>
    !!target && (target === element || target.contains(element));
  // A screen still filling part of itself (a banner loading, the screen's code arriving) marks it
  // busy: its layout may still change, so nothing on it is at rest yet.
  const busy = () => {
    const screen = element.closest('[data-screen]');
    return screen?.querySelector('[aria-busy="true"]') ?? null;
  };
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
  // A spinner's turn never ends: it moves nothing but the spinner itself.
  const endless = (animation: Animation) => animation.effect?.getComputedTiming().endTime === Infinity;
  const moving = () =>
    document.getAnimations().filter((animation) => {
      if (animation.playState !== 'running' && !animation.pending) return false;
      if (!animation.effect || endless(animation)) return false;
      return related((animation.effect as KeyframeEffect).target);
    });
  const read = () => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const close = (a: number, b: number) => Math.abs(a - b) < 0.01;
  // A spinner turning for ever changes its box on every frame around a centre that stays.
  const spins = () => element.getAnimations().some((a) => a.playState === 'running' && endless(a));
  const same = (a: Box, b: Box) =>
    spins()
      ? close(a.x + a.width / 2, b.x + b.width / 2) && close(a.y + a.height / 2, b.y + b.height / 2)
      : close(a.x, b.x) && close(a.y, b.y) && close(a.width, b.width) && close(a.height, b.height);

  return (async (): Promise<Look> => {
    const until = performance.now() + budgetMs;
    let previous: Box | null = null;
    let reason = 'it was never measured';
    while (performance.now() < until) {
      await frame();
      if (!element.isConnected) return { settled: false, reason: 'it left the page' };
      const running = moving();
      const box = read();
      const loading = busy();
      if (loading) {
        reason = `its screen is still filling: <${loading.tagName.toLowerCase()} aria-busy> ${loading.getAttribute('data-testid') ?? ''}`;
        previous = null;
      } else if (running.length > 0) {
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
