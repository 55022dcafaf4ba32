import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INK_DURATION_MS, TOUCH_DELAY_MS, installPressInk } from './pressInk';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let stop: () => void;
let host: HTMLButtonElement;

function button(className: string, width = 200, height = 100): HTMLButtonElement {
  const element = document.createElement('button');
  element.className = className;
  element.style.cssText = `position:fixed;left:10px;top:20px;width:${width}px;height:${height}px;padding:0;border:0`;
  element.appendChild(document.createElement('span')).textContent = 'Card';
  document.body.appendChild(element);
  return element;
}

function pointer(type: string, target: Element, x: number, y: number, pointerType = 'mouse') {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7, pointerType, button: 0 }),
  );
}

const inks = (element: Element) => [...element.querySelectorAll<HTMLElement>('.press-ink')];

beforeEach(() => {
  stop = installPressInk();
  host = button('MuiButtonBase-root');
});

afterEach(() => {
  stop();
  document.body.replaceChildren();
});

describe('press ink', () => {
  it('spreads from the pressed point over the whole button, then fades and goes', async () => {
    pointer('pointerdown', host.firstElementChild!, 10 + 30, 20 + 80);
    const [ink] = inks(host);
    expect(ink).toBeDefined();
    const box = ink.getBoundingClientRect();
    // Centred on the press, reaching past the farthest corner (170, 80 away).
    expect(box.left + box.width / 2).toBeCloseTo(40, 0);
    expect(box.top + box.height / 2).toBeCloseTo(100, 0);
    // Measured once it has finished spreading (a fixed wait can end mid-way on a busy machine).
    await Promise.all(ink.getAnimations({ subtree: true }).map((animation) => animation.finished));
    expect(ink.getBoundingClientRect().width / 2).toBeGreaterThanOrEqual(Math.hypot(170, 80));
    // It stays inside the button's corners and takes no taps.
    const layer = ink.parentElement!;
    expect(getComputedStyle(layer).overflow).toBe('hidden');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    expect(Number(getComputedStyle(ink).opacity)).toBeCloseTo(0.3, 2);

    pointer('pointerup', host, 40, 100);
    expect(ink.firstElementChild!.classList.contains('press-ink-leaving')).toBe(true);
    await vi.waitFor(() => expect(inks(host)).toHaveLength(0), { timeout: INK_DURATION_MS + 5_000 });
  });

  it('waits a moment on touch so that a scroll draws nothing, and still shows a quick tap', async () => {
    pointer('pointerdown', host, 50, 50, 'touch');
    expect(inks(host)).toHaveLength(0);
    pointer('pointercancel', host, 50, 80, 'touch');
    await wait(TOUCH_DELAY_MS + 40);
    expect(inks(host)).toHaveLength(0);

    pointer('pointerdown', host, 50, 50, 'touch');
    await wait(TOUCH_DELAY_MS + 40);
    expect(inks(host)).toHaveLength(1);
    pointer('pointerup', host, 50, 50, 'touch');

    await vi.waitFor(() => expect(inks(host)).toHaveLength(0), { timeout: INK_DURATION_MS + 5_000 });
    pointer('pointerdown', host, 50, 50, 'touch');
    pointer('pointerup', host, 50, 50, 'touch');
    const [quick] = inks(host);
    expect(quick.firstElementChild!.classList.contains('press-ink-leaving')).toBe(true);
  });

  it('spreads round buttons from their centre, and leaves disabled and plain elements alone', () => {
    const round = button('MuiButtonBase-root MuiIconButton-root', 48, 48);
    pointer('pointerdown', round, 10 + 5, 20 + 5);
    const box = inks(round)[0].getBoundingClientRect();
    expect(box.left + box.width / 2).toBeCloseTo(10 + 24, 0);
    expect(box.top + box.height / 2).toBeCloseTo(20 + 24, 0);
    pointer('pointerup', round, 15, 25);

    const disabled = button('MuiButtonBase-root Mui-disabled');
    const plain = button('');
    for (const element of [disabled, plain]) {
      pointer('pointerdown', element, 50, 50);
      pointer('pointerup', element, 50, 50);
      expect(element.querySelector('.press-ink-layer')).toBeNull();
    }
  });

  it('draws nothing once stopped', () => {
    stop();
    pointer('pointerdown', host, 50, 50);
    expect(inks(host)).toHaveLength(0);
  });
});
