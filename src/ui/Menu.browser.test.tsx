/*
 * Checks in a real browser, once per text direction, that a menu and its submenu stay inside the
 * viewport, lie on top, take the focus and close together after a choice. A small harness
 * component holds the open state of both menus and logs the chosen entries. The helpers poll once
 * per animation frame, for at most 300 frames, because menus appear and settle some time after the
 * click. The React root and its host element are shared at module level so that the cleanup
 * reaches them even when an assertion throws midway.
 */
import { DirectionProvider } from '@base-ui/react/direction-provider';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Menu, MenuItem, SubMenu } from './Menu';

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  // Unmounting comes first: an open menu is drawn through a portal outside the host, so removing
  // the host alone would leave it in the document.
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
});

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// The box once nothing on it moves any more (the menu grows in).
async function restingBox(element: Element): Promise<DOMRect> {
  let previous = '';
  for (let i = 0; i < 300; i++) {
    await frame();
    const box = element.getBoundingClientRect();
    const still = JSON.stringify(box) === previous;
    // Two frames in a row must give the same box. The first pass compares with an empty string, so
    // it can't succeed. Running animations, those of descendants included, also hold it back.
    if (still && element.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')) return box;
    previous = JSON.stringify(box);
  }
  throw new Error('still moving');
}

async function shown(name: string): Promise<HTMLElement> {
  for (let i = 0; i < 300; i++) {
    const item = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
      (element) => element.textContent === name,
    );
    if (item) return item;
    await frame();
  }
  throw new Error(`no entry ${name}`);
}

function expectOnTop(element: Element, box: DOMRect) {
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(innerWidth);
  expect(box.bottom).toBeLessThanOrEqual(innerHeight);
  // Hit-tests the box's centre: a backdrop or another menu covering that point would be returned
  // instead and fail the check.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  expect(element.contains(hit)).toBe(true);
}

function Overflow({ log }: { readonly log: string[] }) {
  // The anchor doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [sub, setSub] = useState(false);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button type="button" style={{ width: 48, height: 48 }} onClick={(e) => setAnchor(e.currentTarget)}>
        more
      </button>
      <Menu open={anchor !== null} anchor={anchor} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => log.push('refresh')}>Refresh</MenuItem>
        <SubMenu label="Set as..." open={sub} onOpenChange={setSub}>
          <MenuItem onClick={() => log.push('ringtone')}>Set as ringtone</MenuItem>
          <MenuItem onClick={() => log.push('alarm')}>Set as alarm</MenuItem>
        </SubMenu>
        <MenuItem onClick={() => log.push('about')}>About</MenuItem>
      </Menu>
    </div>
  );
}

test.each(['ltr', 'rtl'] as const)(
  'a menu at the screen edge and the menu opened from its entry lie inside the screen, on top (%s)',
  async (direction) => {
    host = document.body.appendChild(document.createElement('div'));
    host.dir = direction;
    root = createRoot(host);
    const log: string[] = [];
    // Flushed synchronously so that the button exists when it is queried below.
    flushSync(() =>
      root!.render(
        <DirectionProvider direction={direction}>
          <Overflow log={log} />
        </DirectionProvider>,
      ),
    );
    const button = host.querySelector('button')!;
    // Proves the direction took effect: `flex-end` is the left edge in rtl.
    if (direction === 'rtl') expect(button.getBoundingClientRect().left).toBeLessThan(innerWidth / 2);
    await userEvent.click(button);

    const parent = (await shown('Refresh')).closest('[role="menu"]')!;
    const parentBox = await restingBox(parent);
    expectOnTop(parent, parentBox);
    // It hangs from its button, leaving the button in sight.
    const buttonBox = button.getBoundingClientRect();
    // Precision 0 tolerates a difference under half a pixel: 48.3 against 48 passes, 48.6 fails.
    expect(parentBox.top).toBeCloseTo(buttonBox.bottom, 0);

    await userEvent.click(await shown('Set as...'));
    const alarm = await shown('Set as alarm');
    const child = alarm.closest('[role="menu"]')!;
    expect(child).not.toBe(parent);
    const childBox = await restingBox(child);
    expectOnTop(child, childBox);
    // Below the entry that opened it.
    expect(childBox.top).toBeCloseTo((await shown('Set as...')).getBoundingClientRect().bottom, 0);
    // The first entry has the focus, for the keyboard and for screen readers.
    expect(document.activeElement?.textContent).toBe('Set as ringtone');

    await userEvent.click(alarm);
    expect(log).toEqual(['alarm']);
    // A choice closes both menus.
    for (let i = 0; i < 300 && document.querySelector('[role="menu"]'); i++) await frame();
    // The wait above ends silently after 300 frames, so this assertion reports a menu that stayed
    // open.
    expect(document.querySelector('[role="menu"]')).toBeNull();
  },
);
