import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugPrint, type DebugPrintCapture } from '../test/captureDebugPrint';
import { webWakeLock, type WakeLockSentinelLike } from './wakeLock';

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  async release() {
    this.released = true;
  }
}

/** A page with the Screen Wake Lock API; like a browser it lets go of the lock when hidden. */
class FakePage {
  readonly document = Object.assign(new EventTarget(), {
    visibilityState: 'visible',
  }) as unknown as Document & {
    visibilityState: DocumentVisibilityState;
  };
  readonly sentinels: FakeSentinel[] = [];
  /** Visibility listeners the page has now. */
  listeners = 0;
  /** Set to make requests fail. */
  refusal: Error | null = null;
  /** Set to hold requests until `answer()`. */
  holding = false;
  private held: Array<() => void> = [];

  readonly navigator = {
    wakeLock: {
      request: (type: 'screen') => {
        expect(type).toBe('screen');
        return new Promise<WakeLockSentinelLike>((resolve, reject) => {
          const settle = () => {
            if (this.refusal) return reject(this.refusal);
            const sentinel = new FakeSentinel();
            this.sentinels.push(sentinel);
            resolve(sentinel);
          };
          if (this.holding) this.held.push(settle);
          else settle();
        });
      },
    },
  };

  constructor() {
    const add = this.document.addEventListener.bind(this.document);
    const remove = this.document.removeEventListener.bind(this.document);
    this.document.addEventListener = (type: string, listener: EventListener) => {
      this.listeners += 1;
      add(type, listener);
    };
    this.document.removeEventListener = (type: string, listener: EventListener) => {
      this.listeners -= 1;
      remove(type, listener);
    };
  }

  answer() {
    this.holding = false;
    this.held.splice(0).forEach((settle) => settle());
  }

  setVisible(visible: boolean) {
    this.document.visibilityState = visible ? 'visible' : 'hidden';
    if (!visible) this.sentinels.forEach((s) => (s.released = true));
    this.document.dispatchEvent(new Event('visibilitychange'));
  }

  /** Locks the page holds now. */
  active() {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let page: FakePage;
let capture: DebugPrintCapture;

beforeEach(() => {
  page = new FakePage();
  capture = captureDebugPrint();
});

afterEach(() => capture.restore());

describe('web wake lock', () => {
  it('holds one screen lock while on, however often it is asked, and lets it go when off', async () => {
    const lock = webWakeLock(page.navigator, page.document);
    await lock.keepAwake(true);
    await lock.keepAwake(true);
    expect(page.sentinels).toHaveLength(1);
    expect(page.active()).toBe(1);
    await lock.keepAwake(false);
    expect(page.active()).toBe(0);
    expect(page.sentinels).toHaveLength(1);
  });

  it('takes the lock again each time the page shows while on, and not after off', async () => {
    const lock = webWakeLock(page.navigator, page.document);
    await lock.keepAwake(true);
    page.setVisible(false);
    expect(page.active()).toBe(0);
    page.setVisible(true);
    await settle();
    expect(page.active()).toBe(1);
    expect(page.sentinels).toHaveLength(2);

    await lock.keepAwake(false);
    expect(page.listeners).toBe(0);
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(page.active()).toBe(0);
    expect(page.sentinels).toHaveLength(2);
  });

  it('turned on in a hidden page, waits until the page shows', async () => {
    const lock = webWakeLock(page.navigator, page.document);
    page.setVisible(false);
    await lock.keepAwake(true);
    expect(page.sentinels).toHaveLength(0);
    page.setVisible(true);
    await settle();
    expect(page.active()).toBe(1);
  });

  it('lets go of a lock that arrives after it was turned off', async () => {
    const lock = webWakeLock(page.navigator, page.document);
    page.holding = true;
    const on = lock.keepAwake(true);
    await lock.keepAwake(false);
    page.answer();
    await on;
    expect(page.sentinels).toHaveLength(1);
    expect(page.active()).toBe(0);
  });

  it('keeps a lock that arrives after off and on again, asking only once', async () => {
    const lock = webWakeLock(page.navigator, page.document);
    page.holding = true;
    const on = lock.keepAwake(true);
    await lock.keepAwake(false);
    const onAgain = lock.keepAwake(true);
    page.answer();
    await Promise.all([on, onAgain]);
    expect(page.sentinels).toHaveLength(1);
    expect(page.active()).toBe(1);
  });

  it('logs a refusal and goes on, trying again when the page next shows', async () => {
    const lock = webWakeLock(page.navigator, page.document);
    page.refusal = new DOMException('Battery saver is on', 'NotAllowedError');
    await expect(lock.keepAwake(true)).resolves.toBeUndefined();
    expect(capture.lines.join('\n')).toContain('Battery saver is on');
    page.refusal = null;
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(page.active()).toBe(1);
  });

  it('without the API logs that and goes on', async () => {
    const lock = webWakeLock({}, page.document);
    await expect(lock.keepAwake(true)).resolves.toBeUndefined();
    await expect(lock.keepAwake(false)).resolves.toBeUndefined();
    expect(capture.lines).not.toHaveLength(0);
  });
});
