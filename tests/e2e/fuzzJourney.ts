import type { BrowserContext, CDPSession, ConsoleMessage, Page } from '@playwright/test';

/** A small seeded generator (mulberry32): the same seed draws the same numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(items: readonly T[], r: number): T =>
  items[Math.min(items.length - 1, Math.floor(r * items.length))];

// Right-to-left words, bidi controls, emoji sequences, combining marks and text that looks like markup.
const TEXT_PIECES = [
  'نشيد الصباح',
  'مرحبا بالعالم',
  'أنشودة ١٢٣',
  'שלום',
  '\u202eevil\u202c',
  '\u200fright\u200e',
  '🌙',
  '👨‍👩‍👧‍👦',
  '🇸🇦🇪🇬',
  '🏳️‍🌈',
  '👋🏽',
  '❤️‍🔥',
  'e\u0301\u0302\u0303\u0304',
  '\u200b',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢',
  '<img src=x onerror=alert(1)>',
  '"\'\\%s%d',
  'morning',
  'breeze',
  'lantern',
  'qibla',
  '   ',
  '\t',
];

/** A text a person (or a paste) might put into a search field. */
export function randomText(random: () => number): string {
  const long = random() < 0.15;
  const target = long ? 500 + Math.floor(random() * 3500) : 1 + Math.floor(random() * 5);
  const parts: string[] = [];
  let length = 0;
  while (long ? length < target : parts.length < target) {
    const piece = pick(TEXT_PIECES, random());
    parts.push(piece);
    length += piece.length + 1;
  }
  return parts.join(random() < 0.5 ? ' ' : '');
}

/** Something on screen a person could tap or type into, at a point where it is on top. */
export interface Control {
  readonly kind: 'tap' | 'field';
  readonly label: string;
  readonly x: number;
  readonly y: number;
}

/**
 * In the page: the controls a person could use right now, in document order. Visible, enabled, on top
 * at the chosen point and inside the viewport; links to other sites and new windows are left out.
 * Same-origin frames (the web view's own error page) are searched too.
 */
export function findControls(): Control[] {
  const TAPPABLE = [
    'button',
    'a[href]',
    'summary',
    'input[type=checkbox]',
    'input[type=radio]',
    'input[type=range]',
    'select',
    ...['button', 'link', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'tab', 'option', 'checkbox']
      .concat(['radio', 'switch', 'slider'])
      .map((role) => `[role=${role}]`),
  ].join(',');
  const FIELD =
    'input:not([type]),input[type=text],input[type=search],input[type=email],input[type=url],' +
    'input[type=tel],textarea,[contenteditable=""],[contenteditable=true]';
  // What the screen shows: wider content can widen the layout viewport beyond it.
  const width = window.visualViewport?.width ?? window.innerWidth;
  const height = window.visualViewport?.height ?? window.innerHeight;
  const found: Control[] = [];

  const deepHit = (x: number, y: number): Element | null => {
    let doc: Document = document;
    let [dx, dy] = [0, 0];
    for (;;) {
      const hit = doc.elementFromPoint(x - dx, y - dy);
      if (!(hit instanceof HTMLIFrameElement)) return hit;
      // Null for another site's page, which the browser hit-tests on its own.
      const inner = hit.contentDocument;
      if (!inner) return hit;
      const box = hit.getBoundingClientRect();
      dx += box.left + hit.clientLeft;
      dy += box.top + hit.clientTop;
      doc = inner;
    }
  };

  const nameOf = (el: Element): string => {
    const byId = el
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => el.ownerDocument.getElementById(id)?.textContent ?? '')
      .join(' ');
    const text =
      el.getAttribute('aria-label') ||
      byId ||
      el.getAttribute('title') ||
      el.textContent ||
      el.getAttribute('placeholder') ||
      el.querySelector('img[alt]')?.getAttribute('alt') ||
      '';
    return text.replace(/\s+/g, ' ').trim().slice(0, 48);
  };

  const leavesApp = (el: Element): boolean => {
    const anchor = el.closest('a[href]');
    if (!anchor) return false;
    if (anchor.getAttribute('target') === '_blank') return true;
    const url = new URL(anchor.getAttribute('href')!, anchor.ownerDocument.baseURI);
    return url.origin !== window.location.origin;
  };

  const visit = (doc: Document, dx: number, dy: number) => {
    for (const el of doc.querySelectorAll(`${TAPPABLE},${FIELD}`)) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.matches(':disabled, [readonly]') || el.closest('[aria-disabled="true"], [inert]')) continue;
      if (leavesApp(el)) continue;
      const r = el.getBoundingClientRect();
      const left = Math.max(r.left + dx, 0);
      const top = Math.max(r.top + dy, 0);
      const right = Math.min(r.right + dx, width);
      const bottom = Math.min(r.bottom + dy, height);
      if (right - left < 4 || bottom - top < 4) continue;
      const points = [
        [0.5, 0.5],
        [0.25, 0.5],
        [0.75, 0.5],
        [0.5, 0.25],
        [0.5, 0.75],
      ].map(([fx, fy]) => [left + (right - left) * fx, top + (bottom - top) * fy]);
      const point = points.find(([x, y]) => {
        const hit = deepHit(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      });
      if (!point) continue;
      const kind = el.matches(FIELD) ? 'field' : 'tap';
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      found.push({
        kind,
        label: `${role} "${nameOf(el)}"`,
        x: Math.round(point[0]),
        y: Math.round(point[1]),
      });
    }
    for (const frame of doc.querySelectorAll('iframe')) {
      const inner = frame.contentDocument;
      if (!inner?.body) continue;
      const box = frame.getBoundingClientRect();
      visit(inner, dx + box.left + frame.clientLeft, dy + box.top + frame.clientTop);
    }
  };
  visit(document, 0, 0);
  // The area around an open menu or dialog closes it: a way out even when every entry is disabled.
  for (const backdrop of document.querySelectorAll('.MuiBackdrop-root, [data-dismiss-area]')) {
    if (!backdrop.checkVisibility({ visibilityProperty: true })) continue;
    const r = backdrop.getBoundingClientRect();
    const spots = [
      [r.left + 4, r.top + 4],
      [r.right - 5, r.bottom - 5],
      [r.left + 4, r.bottom - 5],
      [r.right - 5, r.top + 4],
    ].filter(([x, y]) => x >= 0 && y >= 0 && x < width && y < height);
    const spot = spots.find(([x, y]) => document.elementFromPoint(x, y) === backdrop);
    if (spot)
      found.push({
        kind: 'tap',
        label: 'outside the menu or dialog',
        x: Math.round(spot[0]),
        y: Math.round(spot[1]),
      });
  }
  return found;
}

/**
 * In the page: whether anything but the background is drawn inside the viewport: a piece of text, a
 * picture, a drawing, a video or a frame that is visible and not covered at its centre.
 */
export function somethingDrawn(): boolean {
  const width = window.visualViewport?.width ?? window.innerWidth;
  const height = window.visualViewport?.height ?? window.innerHeight;

  const onTopAt = (el: Element, x: number, y: number): boolean => {
    let doc: Document = document;
    let [dx, dy] = [0, 0];
    for (;;) {
      const hit = doc.elementFromPoint(x - dx, y - dy);
      if (hit === null) return false;
      if (hit.ownerDocument === el.ownerDocument) return hit === el || el.contains(hit) || hit.contains(el);
      if (!(hit instanceof HTMLIFrameElement) || !hit.contentDocument) return false;
      const box = hit.getBoundingClientRect();
      dx += box.left + hit.clientLeft;
      dy += box.top + hit.clientTop;
      doc = hit.contentDocument;
    }
  };

  const inView = (r: DOMRect, dx: number, dy: number): [number, number] | null => {
    const left = Math.max(r.left + dx, 0);
    const top = Math.max(r.top + dy, 0);
    const right = Math.min(r.right + dx, width);
    const bottom = Math.min(r.bottom + dy, height);
    if (right - left < 2 || bottom - top < 2) return null;
    return [(left + right) / 2, (top + bottom) / 2];
  };

  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !/rgba\(.*,\s*0\)$/.test(getComputedStyle(el).color);

  const drawnIn = (doc: Document, dx: number, dy: number): boolean => {
    if (!doc.body) return false;
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || parent.closest('script, style, noscript')) continue;
      if (!visible(parent)) continue;
      const range = doc.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const centre = inView(rect, dx, dy);
        if (centre && onTopAt(parent, ...centre)) return true;
      }
    }
    for (const el of doc.querySelectorAll('img, svg, canvas, video, iframe')) {
      if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const centre = inView(el.getBoundingClientRect(), dx, dy);
      if (!centre || !onTopAt(el, ...centre)) continue;
      if (!(el instanceof HTMLIFrameElement)) return true;
      const inner = el.contentDocument;
      // Another site's page (or the browser's error page for it) is something a person sees.
      if (!inner) return true;
      const box = el.getBoundingClientRect();
      if (drawnIn(inner, dx + box.left + el.clientLeft, dy + box.top + el.clientTop)) return true;
    }
    return false;
  };
  return drawnIn(document, 0, 0);
}

/** In the page: the open dialog on top, else the top screen's page label, for the action log. */
export function whereAmI(): string {
  const dialogs = [...document.querySelectorAll('[role=dialog][aria-label], [role=alertdialog][aria-label]')];
  const dialog = dialogs.filter((d) => d.checkVisibility()).at(-1);
  if (dialog) return `dialog ${dialog.getAttribute('aria-label')}`;
  const alert = [...document.querySelectorAll('[role=alert]')].filter((a) => a.checkVisibility()).at(-1);
  if (alert?.textContent?.trim()) return `alert "${alert.textContent.trim().slice(0, 30)}"`;
  return document.querySelectorAll('[data-screen]').length > 0
    ? ([...document.querySelectorAll('[data-screen]')].at(-1)!.getAttribute('data-screen') ?? '?')
    : location.pathname;
}

/**
 * Console errors the browser itself writes, not the app: a failed load of a request to another site
 * (every one of them is blocked here), and a failed load of the app's own file while the network is
 * off or has only just come back. A 404 of the app's own file, or anything the app logs, is a fault.
 */
export function isBrowserNoise(
  message: { type: string; text: string; url: string },
  appOrigin: string,
  offlineLately: boolean,
): boolean {
  if (message.type !== 'error') return true;
  if (!/^Failed to load resource: net::ERR_[A-Z_]+/.test(message.text)) return false;
  let origin: string;
  try {
    origin = new URL(message.url).origin;
  } catch {
    return false;
  }
  if (origin !== appOrigin) return true;
  return offlineLately && /net::ERR_(INTERNET_DISCONNECTED|NETWORK_CHANGED|FAILED)\b/.test(message.text);
}

/** What one look at the page finds. */
export interface Observation {
  readonly where: string;
  readonly drawn: boolean;
  readonly controls: readonly Control[];
  /** Whether the service worker controls the page, so the app opens without a network. */
  readonly installed: boolean;
}

/**
 * In the page: waits (a little) until what moves on screen has stopped, so a tap lands where it was
 * aimed: transitions that move things, and scrolling that goes on after a swipe. Fades and colour
 * changes move nothing and endless spinners never stop; neither is waited for.
 */
export async function settleMotion(limitMs: number): Promise<void> {
  const started = performance.now();
  const still = new Set([
    'offset',
    'easing',
    'composite',
    'computedOffset',
    'opacity',
    'color',
    'visibility',
  ]);
  const moving = document.getAnimations().filter((a) => {
    const effect = a.effect as KeyframeEffect | null;
    if (a.playState !== 'running' || !effect || !Number.isFinite(effect.getComputedTiming().endTime))
      return false;
    return effect
      .getKeyframes()
      .some((frame) =>
        Object.keys(frame).some(
          (key) => !still.has(key) && !/(?:[cC]olor|[sS]hadow|^stroke|^fill|^filter)/.test(key),
        ),
      );
  });
  if (moving.length > 0) {
    await Promise.race([
      Promise.allSettled(moving.map((a) => a.finished)),
      new Promise((resolve) => setTimeout(resolve, limitMs)),
    ]);
  }
  // A fling scrolls on for a while: wait until no scroll has come for a few frames.
  let lastScroll = -Infinity;
  const onScroll = () => {
    lastScroll = performance.now();
  };
  document.addEventListener('scroll', onScroll, true);
  const quietFrom = performance.now();
  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = performance.now();
      const quiet = now - quietFrom >= 50 && now - lastScroll >= 100;
      if (quiet || now - started >= limitMs * 2) resolve();
      else setTimeout(tick, 16);
    };
    tick();
  });
  document.removeEventListener('scroll', onScroll, true);
}

// One round trip per look: the probes above run together in the page.
const OBSERVE = `(async () => {
  await (${settleMotion})(500);
  return {
    where: (${whereAmI})(),
    drawn: (${somethingDrawn})(),
    controls: (${findControls})(),
    installed: navigator.serviceWorker?.controller != null,
  };
})()`;

export interface JourneyOptions {
  readonly seed: number;
  readonly actions: number;
  /** Records every fault and goes on (opening the app again where needed) instead of stopping at the first. */
  readonly keepGoing?: boolean;
  readonly log?: (line: string) => void;
  /**
   * Addresses opened along the way, evenly spaced, as a link or a notification opens a screen: each
   * gets its turn whatever screens the taps happen to find. They take no draws, so a seed replays alike.
   */
  readonly openings?: readonly string[];
}

export interface Fault {
  readonly step: number;
  readonly what: string;
  readonly lastActions: readonly string[];
}

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
/** How long a screen may show nothing, or offer nothing, before it counts as broken. */
const BLANK_GRACE_MS = 3000;
const STUCK_GRACE_MS = 6000;
const SETTLE_MS = 80;
/** A failed load of the app's own file within this time after going back online is still the network's. */
const ONLINE_GRACE_MS = 3000;
const RANDOMS_PER_STEP = 6;

type ActionKind =
  | 'tap'
  | 'tapAnywhere'
  | 'type'
  | 'swipe'
  | 'back'
  | 'reload'
  | 'rotate'
  | 'tapThenRotate'
  | 'offline'
  | 'clearStorage'
  | 'wait';
const ACTION_WEIGHTS: ReadonlyArray<readonly [ActionKind, number]> = [
  ['tap', 46],
  ['tapAnywhere', 4],
  ['type', 12],
  ['swipe', 14],
  ['back', 10],
  ['reload', 3],
  ['rotate', 4],
  // The phone turned while the screen it was asked for comes in.
  ['tapThenRotate', 3],
  ['offline', 4],
  // The browser (or the person) empties Cache Storage in the middle of a session.
  ['clearStorage', 1],
  ['wait', 3],
];
/** How long an emptied offline copy may take to be filled again after the next start. */
const REFILL_GRACE_MS = 30_000;
/** How long a tap's transition may take to start before the phone is turned anyway. */
const TRANSITION_START_MS = 300;
const TOTAL_WEIGHT = ACTION_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);

function actionFor(r: number): ActionKind {
  let at = r * TOTAL_WEIGHT;
  for (const [kind, weight] of ACTION_WEIGHTS) {
    if (at < weight) return kind;
    at -= weight;
  }
  return 'wait';
}

const NOTHING: Observation = { where: '?', drawn: false, controls: [], installed: false };

/**
 * A seeded random walk through the app as a person would use it: taps, swipes, typing, the system
 * back, reloads, rotation and short spells without a network, watching after every step for what a
 * person would call broken. Every step draws the same count of numbers, so a replay keeps in step
 * with the run it replays as long as the screens answer alike.
 */
export class RandomJourney {
  private readonly random: () => number;
  private readonly history: string[] = [];
  private readonly faults: Fault[] = [];
  private readonly pending: string[] = [];
  private cdp: CDPSession | null = null;
  private step = 0;
  private offlineStepsLeft = 0;
  /** Whether the network is off or being switched; console messages may arrive while it switches. */
  private networkOff = false;
  private onlineSince = 0;
  private landscape = false;
  /** Once the service worker has controlled a page, the app opens offline too. */
  private installed = false;

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly appOrigin: string,
    private readonly options: JourneyOptions,
  ) {
    this.random = mulberry32(options.seed);
  }

  /** Watches the page and blocks every other origin; call before the app opens. */
  async watch(): Promise<void> {
    const { page, context, appOrigin } = this;
    await context.route(
      (url) => url.origin !== appOrigin && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    context.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (/^https?:$/.test(url.protocol) && url.origin !== appOrigin) {
        this.pending.push(`a request left the app's origin: ${request.url()}`);
      }
    });
    page.on('pageerror', (error) => {
      const text = error.stack || [error.name, error.message].filter(Boolean).join(': ');
      this.pending.push(`page error: ${text || '(an error without a message)'}`);
    });
    // A rejection with something that is not an Error reaches Playwright without a word; say what it was.
    await page.exposeBinding('__fuzzRejected', (_source, what: string) =>
      this.pending.push(`unhandled rejection with ${what}`),
    );
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        const reason: unknown = event.reason;
        if (reason instanceof Error) return;
        let what = `${typeof reason} ${String(reason)}`;
        if (reason instanceof Event) {
          const target = reason.target as Element | null;
          what = `an Event "${reason.type}" of ${target?.tagName ?? 'nothing'} ${target?.getAttribute?.('src') ?? ''}`;
        } else if (reason && typeof reason === 'object') {
          what = `a ${reason.constructor?.name ?? 'object'} ${JSON.stringify(reason).slice(0, 200)}`;
        }
        (window as unknown as { __fuzzRejected?: (what: string) => void }).__fuzzRejected?.(what);
      });
    });
    page.on('crash', () => this.pending.push('the page crashed'));
    page.on('console', (message: ConsoleMessage) => this.onConsole(message));
    page.on('dialog', (dialog) => {
      if (dialog.type() !== 'beforeunload') {
        this.pending.push(`a browser ${dialog.type()} opened: ${dialog.message()}`);
      }
      void dialog.dismiss().catch(() => {});
    });
    context.on('page', (other) => {
      if (other === page) return;
      this.note(`(a new window opened: ${other.url()}; closed)`);
      void other.close().catch(() => {});
    });
  }

  private onConsole(message: ConsoleMessage): void {
    const offlineLately = this.networkOff || Date.now() - this.onlineSince < ONLINE_GRACE_MS;
    const entry = { type: message.type(), text: message.text(), url: message.location().url };
    if (!isBrowserNoise(entry, this.appOrigin, offlineLately)) {
      this.pending.push(`console error: ${entry.text}${entry.url ? ` (${entry.url})` : ''}`);
    }
  }

  private note(line: string): void {
    this.history.push(line);
    if (this.history.length > 200) this.history.splice(0, this.history.length - 200);
    this.options.log?.(line);
  }

  /** Opens the app at its first screen and waits for it to start. */
  async launch(): Promise<void> {
    await this.page
      .goto(`${this.appOrigin}/`)
      .catch((error: Error) => this.pending.push(`the app did not open: ${error.message}`));
    await this.waitForApp();
  }

  private async waitForApp(): Promise<void> {
    try {
      await this.page.waitForFunction(() => window.__app !== undefined, undefined, { timeout: 15_000 });
    } catch {
      this.pending.push(`the app did not start at ${pageUrl(this.page)}`);
      return;
    }
    // The first screen lays itself out as its pictures and lists arrive; a replay should find it alike.
    await this.page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {});
  }

  private async observe(): Promise<Observation> {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        const seen = (await this.page.evaluate(OBSERVE)) as Observation;
        this.installed ||= seen.installed;
        return seen;
      } catch {
        // The page was navigating; its next document answers.
        await this.page.waitForLoadState('load').catch(() => {});
      }
    }
    return NOTHING;
  }

  private async touchSession(): Promise<CDPSession> {
    // Left attached: detaching a session resets the network emulation of the page (setOffline).
    this.cdp ??= await this.context.newCDPSession(this.page);
    return this.cdp;
  }

  private async swipe(from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
    const cdp = await this.touchSession();
    const steps = 10;
    const at = (i: number) => [
      { x: Math.round(from.x + (dx * i) / steps), y: Math.round(from.y + (dy * i) / steps), id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  private async setNetwork(online: boolean): Promise<void> {
    if (!online) this.networkOff = true;
    await this.context.setOffline(!online);
    if (online) {
      this.networkOff = false;
      this.onlineSince = Date.now();
    }
    await this.page
      .evaluate((result) => window.__device?.connectivity.change(result), online ? 'wifi' : 'none')
      .catch(() => {});
  }

  private async goOnline(): Promise<void> {
    if (this.offlineStepsLeft === 0) return;
    this.offlineStepsLeft = 0;
    await this.setNetwork(true);
  }

  /** Back on the first screen closes the app, as on a phone; a person opens it again. */
  private async reopenIfClosed(): Promise<boolean> {
    if (new URL(pageUrl(this.page)).origin === this.appOrigin) return false;
    // Opened only once the page it went back to has loaded: Chrome turns a navigation that starts
    // while the current document still loads into a replacement, and the next back would then find
    // no page before the app on one run and one on another.
    await this.page.waitForLoadState('load').catch(() => {});
    // Without its service worker the app cannot open offline; the person waits for the network.
    if (!this.installed) await this.goOnline();
    await this.launch();
    if (this.offlineStepsLeft > 0) await this.setNetwork(false);
    return true;
  }

  /** Runs the journey; returns the faults found (at most one unless `keepGoing`). */
  async run(): Promise<readonly Fault[]> {
    await this.page.setViewportSize(PORTRAIT);
    let seen = await this.observe();
    const openings = this.options.openings ?? [];
    const openEvery = Math.floor(this.options.actions / (openings.length + 1));
    for (this.step = 1; this.step <= this.options.actions; this.step++) {
      const opening =
        openEvery > 0 && this.step % openEvery === 0 ? openings[this.step / openEvery - 1] : undefined;
      if (opening !== undefined) {
        await this.open(opening);
        seen = await this.check();
        if (this.faults.length > 0 && !this.options.keepGoing) break;
      }
      const r = Array.from({ length: RANDOMS_PER_STEP }, () => this.random());
      const kind = actionFor(r[0]);
      const done = await this.act(kind, r, seen);
      this.note(`${this.step} [${seen.where}] ${done}`);
      await this.countOfflineStep();
      await this.page.waitForTimeout(SETTLE_MS);
      // The browser's back gesture after a sideways swipe may land only now.
      if ((kind === 'swipe' || kind === 'back') && (await this.reopenIfClosed())) {
        this.note(`${this.step} (went back out of the app; opened again)`);
      }
      seen = await this.check();
      if (this.faults.length > 0 && !this.options.keepGoing) break;
    }
    await this.goOnline();
    return this.faults;
  }

  /** Opens the app at `path`, as a link from outside would. */
  private async open(path: string): Promise<void> {
    // Before the app is installed nothing opens it offline: the spell ends first.
    if (this.offlineStepsLeft > 0 && !this.installed) {
      this.offlineStepsLeft = 0;
      await this.setNetwork(true);
    }
    await this.page
      .goto(`${this.appOrigin}${path}`)
      .catch((error: Error) => this.pending.push(`the app did not open at ${path}: ${error.message}`));
    await this.waitForApp();
    // The new page's simulated device starts online.
    if (this.offlineStepsLeft > 0) await this.setNetwork(false);
    this.note(`${this.step} open ${path}`);
  }

  private async countOfflineStep(): Promise<void> {
    if (this.offlineStepsLeft === 0) return;
    this.offlineStepsLeft -= 1;
    if (this.offlineStepsLeft === 0) {
      await this.setNetwork(true);
      this.note(`${this.step} back online`);
    }
  }

  private async act(kind: ActionKind, r: number[], seen: Observation): Promise<string> {
    const { page } = this;
    const viewport = this.landscape ? LANDSCAPE : PORTRAIT;
    switch (kind) {
      case 'tap':
      case 'type': {
        const fields = seen.controls.filter((c) => c.kind === 'field');
        if (kind === 'type' && fields.length > 0) {
          const field = pick(fields, r[1]);
          const text = randomText(mulberry32(Math.floor(r[2] * 2 ** 32)));
          await page.touchscreen.tap(field.x, field.y);
          if (r[3] < 0.2) {
            await page.keyboard.press('ControlOrMeta+A');
            await page.keyboard.press('Backspace');
          }
          // A long text arrives as a paste would, in one input.
          if (text.length > 60) await page.keyboard.insertText(text);
          else await page.keyboard.type(text);
          if (r[4] < 0.15) await page.keyboard.press('Enter');
          const shown = JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
          return `type into ${field.label}: ${shown} (${text.length} chars)`;
        }
        const taps = seen.controls.filter((c) => c.kind === 'tap');
        if (taps.length === 0) return 'tap: nothing to tap';
        const control = pick(taps, r[1]);
        await page.touchscreen.tap(control.x, control.y);
        return `tap ${control.label} at ${control.x},${control.y}`;
      }
      case 'tapAnywhere': {
        const x = Math.round(r[1] * (viewport.width - 1));
        const y = Math.round(r[2] * (viewport.height - 1));
        await page.touchscreen.tap(x, y);
        return `tap at ${x},${y}`;
      }
      case 'swipe': {
        const horizontal = r[1] < 0.5;
        const length = Math.round((0.2 + r[2] * 0.6) * (horizontal ? viewport.width : viewport.height));
        const sign = r[3] < 0.5 ? -1 : 1;
        // Now and then from the very edge, where a drawer's swipe starts.
        const fromEdge = horizontal && r[4] < 0.15;
        const from = {
          x: Math.round(fromEdge ? (sign > 0 ? 2 : viewport.width - 3) : 20 + r[4] * (viewport.width - 40)),
          y: Math.round(60 + r[5] * (viewport.height - 120)),
        };
        await this.swipe(from, horizontal ? sign * length : 0, horizontal ? 0 : sign * length);
        const direction = horizontal ? (sign > 0 ? 'right' : 'left') : sign > 0 ? 'down' : 'up';
        return `swipe ${direction} from ${from.x},${from.y} by ${length}`;
      }
      case 'back': {
        // Time enough on a busy machine: a back that lands after the look would part a replay from its run.
        await page.goBack({ waitUntil: 'commit', timeout: 10_000 }).catch(() => null);
        return (await this.reopenIfClosed()) ? 'system back: the app closed; opened again' : 'system back';
      }
      case 'reload': {
        if (this.offlineStepsLeft > 0 && !this.installed) {
          await page.waitForTimeout(800);
          return 'wait (no reload offline before the app is installed)';
        }
        await page.reload({ waitUntil: 'load' }).catch(() => {});
        await this.waitForApp();
        // The new page's simulated device starts online.
        if (this.offlineStepsLeft > 0) await this.setNetwork(false);
        return 'reload';
      }
      case 'rotate': {
        this.landscape = !this.landscape;
        await page.setViewportSize(this.landscape ? LANDSCAPE : PORTRAIT);
        return `rotate to ${this.landscape ? 'landscape' : 'portrait'}`;
      }
      case 'tapThenRotate': {
        const taps = seen.controls.filter((c) => c.kind === 'tap');
        const control = taps.length > 0 ? pick(taps, r[1]) : null;
        const tappedAt = await page.evaluate(() => performance.now()).catch(() => 0);
        if (control) await page.touchscreen.tap(control.x, control.y);
        // Within the transition the tap starts (a flight, a screen sliding in: an animation begun
        // after the tap), once it runs; a tap that starts none is followed by the turn anyway.
        // Polled on a timer: a flight holds frames.
        const moving = await page
          .waitForFunction(
            (since) =>
              document.documentElement.classList.contains('photo-flight') ||
              document
                .getAnimations()
                .some(
                  (animation) =>
                    animation.playState === 'running' && Number(animation.startTime ?? -1) >= since,
                ),
            tappedAt,
            { polling: 5, timeout: TRANSITION_START_MS },
          )
          .then(
            () => true,
            () => false,
          );
        this.landscape = !this.landscape;
        await page.setViewportSize(this.landscape ? LANDSCAPE : PORTRAIT);
        const turned = `rotate to ${this.landscape ? 'landscape' : 'portrait'}`;
        if (!control) return turned;
        return `tap ${control.label}, ${turned} ${moving ? 'while it moves' : 'after it'}`;
      }
      case 'clearStorage':
        return this.clearStorage();
      case 'offline': {
        if (this.offlineStepsLeft > 0) {
          await page.waitForTimeout(800);
          return 'wait (offline)';
        }
        this.offlineStepsLeft = 2 + Math.floor(r[1] * 6);
        await this.setNetwork(false);
        return `offline for ${this.offlineStepsLeft} actions`;
      }
      case 'wait':
        await page.waitForTimeout(800);
        return 'wait';
    }
  }

  /**
   * Empties Cache Storage. With the app installed, the next start (online) must fill its offline
   * copy again, as the spell of the network that may follow relies on it.
   */
  private async clearStorage(): Promise<string> {
    const { page } = this;
    // Emptied while offline nothing could fill it again: the spell would only fail to reload.
    if (this.offlineStepsLeft > 0) return 'clear Cache Storage: not while offline';
    const precached = () =>
      page
        .evaluate(async () => {
          const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        })
        .catch(() => 0);
    const before = await precached();
    await page
      .evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      })
      .catch(() => {});
    if (!this.installed || before === 0) return 'clear Cache Storage';
    await page.reload({ waitUntil: 'load' }).catch(() => {});
    await this.waitForApp();
    const filled = await page
      .waitForFunction(
        async (count) => {
          const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
          return name !== undefined && (await (await caches.open(name)).keys()).length >= count;
        },
        before,
        { polling: 500, timeout: REFILL_GRACE_MS },
      )
      .then(
        () => true,
        () => false,
      );
    if (filled) return `clear Cache Storage (${before} files), reload: filled again`;
    this.pending.push(
      `the offline copy was not filled again ${REFILL_GRACE_MS / 1000} s after Cache Storage was cleared`,
    );
    return `clear Cache Storage (${before} files), reload: not filled again`;
  }

  /** Looks at the page after a step and records what broke; returns the last look. */
  private async check(): Promise<Observation> {
    const url = pageUrl(this.page);
    let seen = NOTHING;
    let screenLost = false;
    if (new URL(url).origin !== this.appOrigin) {
      screenLost = true;
      this.pending.push(`the app is gone: the page shows ${url}`);
    } else {
      seen = await this.observe();
      for (const until = Date.now() + BLANK_GRACE_MS; !seen.drawn && Date.now() < until;) {
        await this.page.waitForTimeout(250);
        seen = await this.observe();
      }
      if (!seen.drawn) {
        screenLost = true;
        this.pending.push(`a blank screen for ${BLANK_GRACE_MS / 1000} s at ${seen.where}`);
      }
      for (const until = Date.now() + STUCK_GRACE_MS; seen.drawn && seen.controls.length === 0;) {
        if (Date.now() >= until) {
          screenLost = true;
          this.pending.push(`a stuck screen: nothing to tap for ${STUCK_GRACE_MS / 1000} s at ${seen.where}`);
          break;
        }
        await this.page.waitForTimeout(500);
        seen = await this.observe();
      }
    }
    if (this.pending.length === 0) return seen;
    const lastActions = this.history.slice(-20);
    for (const what of this.pending.splice(0)) this.faults.push({ step: this.step, what, lastActions });
    if (!this.options.keepGoing || !screenLost) return seen;
    // A long run goes on from a fresh start, to find what else breaks.
    await this.goOnline();
    this.note(`${this.step} (the app opened again after the fault)`);
    await this.launch();
    this.pending.splice(0);
    return this.observe();
  }
}

function pageUrl(page: Page): string {
  const url = page.url();
  return url === '' ? 'about:blank' : url;
}

/** How a failure reads: the seed, what broke, the last actions and the command that replays it. */
export function describeFaults(faults: readonly Fault[], options: JourneyOptions): string {
  const lines = [`The random journey (seed ${options.seed}, ${options.actions} actions) found:`];
  for (const fault of faults) {
    lines.push('', `At action ${fault.step}: ${fault.what}`, 'Last actions:');
    lines.push(...fault.lastActions.map((line) => `  ${line}`));
  }
  lines.push('', `Replay: npm run fuzz -- --actions ${options.actions} --seed ${options.seed}`);
  return lines.join('\n');
}
