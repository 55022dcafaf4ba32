import { assetUrl } from '../assetBundle';
import { debugPrint } from '../log';
import { attachPullGesture } from '../pullGesture';
import type { EmbeddedWebViewProps, LoadErrorKind, NavigationAction, WebViewController } from './webView';
import { connectAllowed, pagePolicy } from './connectPolicy';

/** Pages of the app's own origin may script themselves and talk to the app. */
const OWN_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** Outside pages run opaque: they can never reach the app's storage or its window. */
const OUTSIDE_SANDBOX = 'allow-scripts allow-forms';
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
export const LOAD_CHECK_TIMEOUT_MS = 15_000;
/** How often a loading page of the app's own is looked for, so its links are followed before it has loaded. */
const COMMIT_POLL_MS = 20;

export interface IframeWebViewOptions {
  /** The owner's latest props; callbacks are read when they are needed. */
  readonly props: () => EmbeddedWebViewProps;
  /** How long a load's reachability check may take before the load counts as failed. */
  readonly checkTimeoutMs?: number;
  /** Follows a page's navigations through the Navigation API where the browser has one. */
  readonly useNavigationApi?: boolean;
}

type HistoryMove = 'new' | 'current' | 'reload';

interface Load {
  readonly url: string;
  readonly outside: boolean;
  /** The frame's document when the load began; a load event that still shows it is not this load's. */
  readonly before: Document | null;
  readonly abort: AbortController;
  frameLoaded: boolean;
  checked: boolean;
  failed: boolean;
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  return parseUrl(url)?.origin ?? null;
}

/** True when `url` is another place (a fragment) in the document at `current`. */
function isFragmentOf(url: string, current: string): boolean {
  const there = parseUrl(url);
  const here = parseUrl(current);
  if (!there || !here || there.hash === '') return false;
  there.hash = '';
  here.hash = '';
  return there.href === here.href;
}

function isHttp(url: string): boolean {
  return /^https?:$/.test(parseUrl(url)?.protocol ?? '');
}

/**
 * Drives one iframe as an embedded web view with a history of its own. Every load replaces the
 * frame's document, so the browser's session history (the app's navigator owns it) never grows.
 */
export class IframeWebView implements WebViewController {
  private frameElement: HTMLIFrameElement;
  private readonly original: HTMLIFrameElement;
  private readonly top: Window;
  private readonly appOrigin: string;
  private readonly options: IframeWebViewOptions;
  private entries: string[] = [];
  private index = -1;
  private pending: Load | null = null;
  /** Counts loads begun, so an answer about a page that is gone is dropped. */
  private generation = 0;
  /** True while the view itself navigates the frame, whose navigate event it then lets pass. */
  private navigatingItself = false;
  /** The address of the frame's document as far as the view knows (an outside page cannot be read). */
  private shown: string | null = null;
  private watched: Document | null = null;
  private unwatch: (() => void) | null = null;
  private commitPoll: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  /** The frame was last sent to an outside page. */
  private frameOutside = false;

  constructor(frame: HTMLIFrameElement, options: IframeWebViewOptions) {
    this.frameElement = frame;
    this.original = frame;
    this.options = options;
    const top = frame.ownerDocument.defaultView;
    if (!top) throw new Error('The web view frame must be inside a window.');
    this.top = top;
    this.appOrigin = top.location.origin;
    frame.addEventListener('load', this.onFrameLoad);
    top.addEventListener('message', this.onMessage);
  }

  /** The iframe showing the page (a new element when the old one could not be navigated). */
  get frame(): HTMLIFrameElement {
    return this.frameElement;
  }

  /** Loads the first page: an absolute address or an asset path. */
  start(initialUrl: string): void {
    this.open(this.addressOf(initialUrl), 'new');
  }

  reload(): Promise<void> {
    if (this.index >= 0) this.open(this.entries[this.index], 'reload');
    return Promise.resolve();
  }

  loadFile(assetPath: string): Promise<void> {
    this.open(new URL(assetUrl(assetPath), this.top.location.href).href, 'new');
    return Promise.resolve();
  }

  getUrl(): Promise<string | null> {
    return Promise.resolve(this.entries[this.index] ?? null);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.hasEntry(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    if (this.hasEntry(steps) && steps !== 0) {
      this.index += steps;
      this.open(this.entries[this.index], 'current');
    }
    return Promise.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endPending();
    this.stopWatching();
    this.frameElement.removeEventListener('load', this.onFrameLoad);
    this.top.removeEventListener('message', this.onMessage);
    // Whoever inserted the first element removes it, so it goes back in its place.
    if (this.frameElement !== this.original && this.frameElement.isConnected) {
      this.frameElement.replaceWith(this.original);
    }
  }

  private hasEntry(steps: number): boolean {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  private get props(): EmbeddedWebViewProps {
    return this.options.props();
  }

  /** An absolute address for what the owner asked to load: a URL with a scheme, else an asset path. */
  private addressOf(text: string): string {
    const trimmed = text.trim();
    if (SCHEME.test(trimmed)) return parseUrl(trimmed)?.href ?? trimmed;
    return new URL(assetUrl(trimmed), this.top.location.href).href;
  }

  /** Only the web's own schemes load; javascript:, data:, blob:, file: and app schemes never do. */
  private isLoadable(url: string): boolean {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return true;
    return parsed.origin === this.appOrigin && parsed.protocol === this.top.location.protocol;
  }

  private readableDocument(): Document | null {
    try {
      return this.frameElement.contentDocument;
    } catch {
      return null;
    }
  }

  private open(url: string, move: HistoryMove): void {
    if (this.disposed) return;
    this.generation += 1;
    if (move === 'new') {
      this.entries.splice(this.index + 1, this.entries.length, url);
      this.index = this.entries.length - 1;
    }
    this.endPending();
    if (!this.isLoadable(url)) {
      this.props.onLoadError?.(url, `The address cannot be opened here: ${url}`, 'unopenable');
      return;
    }
    const outside = originOf(url) !== this.appOrigin;
    const load: Load = {
      url,
      outside,
      before: this.readableDocument(),
      abort: new AbortController(),
      frameLoaded: false,
      checked: false,
      failed: false,
    };
    this.props.onProgressChanged?.(10);
    const current = load.before?.URL ?? this.shown;
    if (move !== 'reload' && current !== null && isFragmentOf(url, current)) {
      // Another place in the document that shows: no load, and so no load event to wait for.
      this.replaceFragment(url);
      this.finish(load);
      return;
    }
    this.pending = load;
    this.frameElement.setAttribute('sandbox', outside ? OUTSIDE_SANDBOX : OWN_SANDBOX);
    // The browser's own "cannot connect" page must never show: the frame waits hidden for the check.
    if (outside) this.frameElement.style.visibility = 'hidden';
    void this.check(load);
    // Leaving an outside page (or the browser's own error page after one) for one of the app's: a fresh
    // frame, since a navigation still under way in the old one could otherwise land after this one.
    const leavingOutside = !outside && (this.frameOutside || load.before === null);
    this.frameOutside = outside;
    if (move === 'reload' && load.before?.URL === url) this.reloadFrame();
    else if (leavingOutside) this.recreateFrame(url);
    else if (move === 'reload' && current === url && new URL(url).hash !== '') this.recreateFrame(url);
    else this.navigateFrame(url);
    if (!outside) this.commitPoll = setInterval(() => this.watchNewDocument(load), COMMIT_POLL_MS);
  }

  /** Puts the address into the frame without a new session history entry. */
  private navigateFrame(url: string): void {
    this.navigatingItself = true;
    try {
      this.frameElement.contentWindow!.location.replace(url);
    } catch (error) {
      debugPrint(`Web view: a new frame for ${url} (${String(error)})`);
      this.recreateFrame(url);
    } finally {
      this.navigatingItself = false;
    }
  }

  /** The frame's own document (one of the app's, so readable) loads again. */
  private reloadFrame(): void {
    this.navigatingItself = true;
    try {
      this.frameElement.contentWindow!.location.reload();
    } finally {
      this.navigatingItself = false;
    }
  }

  /** A fresh element given its address before it enters the page: its first load adds no history entry. */
  private recreateFrame(url: string): void {
    const fresh = this.frameElement.cloneNode(false) as HTMLIFrameElement;
    fresh.src = url;
    this.frameElement.removeEventListener('load', this.onFrameLoad);
    fresh.addEventListener('load', this.onFrameLoad);
    this.stopWatching();
    this.frameElement.replaceWith(fresh);
    this.frameElement = fresh;
  }

  private endPending(): void {
    clearInterval(this.commitPoll);
    this.pending?.abort.abort();
    this.pending = null;
  }

  /** GET for the app's own pages (its service worker answers offline), a bare reachability probe elsewhere. */
  private async check(load: Load): Promise<void> {
    const timeoutMs = this.options.checkTimeoutMs ?? LOAD_CHECK_TIMEOUT_MS;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      load.abort.abort();
    }, timeoutMs);
    let problem: string | null = null;
    let kind: LoadErrorKind = 'unreachable';
    try {
      if (load.outside && !connectAllowed(load.url, pagePolicy(this.top.document), this.appOrigin)) {
        // The page may show the site but not ask it anything: only a phone with no network at all
        // is known to fail; otherwise the frame shows what the site answers.
        if (typeof navigator !== 'undefined' && navigator.onLine === false) {
          problem = 'The phone is offline.';
          kind = 'offline';
        }
      } else if (load.outside) {
        await fetch(load.url, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: load.abort.signal,
        });
      } else {
        const response = await fetch(load.url, { signal: load.abort.signal });
        response.body?.cancel().catch(() => {});
        if (!response.ok) {
          problem = `The page answered with status ${response.status}.`;
          if (response.status === 404 || response.status === 410) kind = 'notFound';
        }
      }
    } catch (error) {
      problem = timedOut
        ? 'The page did not answer in time.'
        : `The page could not be reached (${String(error)}).`;
      // The browser knows when it has no network at all; anything else is the site's side.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) kind = 'offline';
    } finally {
      clearTimeout(timer);
    }
    if (this.pending !== load) return;
    load.checked = true;
    if (problem !== null) {
      load.failed = true;
      // A load event still to come belongs to the failed load; it must not report a page.
      if (load.frameLoaded) this.endPending();
      this.props.onLoadError?.(load.url, problem, kind);
      return;
    }
    if (load.frameLoaded) this.finish(load);
  }

  private finish(load: Load): void {
    this.endPending();
    const doc = this.readableDocument();
    if (!load.outside && doc && originOf(doc.URL) === this.appOrigin) this.entries[this.index] = doc.URL;
    this.shown = this.entries[this.index];
    this.frameElement.style.visibility = '';
    this.props.onProgressChanged?.(100);
    this.props.onLoadStop?.(this.entries[this.index]);
  }

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const doc = this.readableDocument();
    const load = this.pending;
    if (load) {
      // The old document finishing, or (for a page of the app's own) a document that is not the one asked for.
      if (doc !== null && doc === load.before) return;
      if (!load.outside && doc === null) return;
      this.watch();
      if (load.failed) {
        this.endPending();
        return;
      }
      load.frameLoaded = true;
      if (load.checked) this.finish(load);
      return;
    }
    if (this.index < 0) return;
    // A load the view did not start: the page reloaded itself, or an outside page went on elsewhere.
    this.watch();
    if (doc && doc.URL !== 'about:blank' && originOf(doc.URL) === this.appOrigin) {
      this.entries[this.index] = doc.URL;
      this.shown = doc.URL;
      this.frameElement.style.visibility = '';
    }
    this.props.onProgressChanged?.(100);
    this.props.onLoadStop?.(this.entries[this.index]);
  };

  private watchNewDocument(load: Load): void {
    const doc = this.readableDocument();
    if (doc && doc !== load.before && doc.URL !== 'about:blank') {
      clearInterval(this.commitPoll);
      this.watch();
    }
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.watched = null;
  }

  /** Follows the navigations and pulls of the frame's document when it is one of the app's own. */
  private watch(): void {
    const doc = this.readableDocument();
    if (doc === this.watched) return;
    this.stopWatching();
    this.watched = doc;
    const win = doc?.defaultView;
    if (!doc || !win || doc.URL === 'about:blank' || originOf(doc.URL) !== this.appOrigin) return;
    const removers: (() => void)[] = [];
    const listen = (target: EventTarget, type: string, listener: (event: Event) => void) => {
      target.addEventListener(type, listener, true);
      removers.push(() => target.removeEventListener(type, listener, true));
    };
    if ((this.options.useNavigationApi ?? true) && 'navigation' in win && win.navigation) {
      listen(win.navigation, 'navigate', (event) => this.onNavigate(event as NavigateEvent));
    } else {
      listen(doc, 'click', (event) => this.onClick(event as MouseEvent, doc));
      listen(doc, 'submit', (event) => this.onSubmit(event as SubmitEvent, win));
    }
    const pull = this.props.pullToRefreshController;
    if (pull?.enabled) {
      removers.push(
        attachPullGesture(doc, {
          isAtTop: () => pull.enabled && (doc.scrollingElement?.scrollTop ?? 0) <= 0,
          store: pull.store,
          // The indicator keeps spinning until the screen ends the refresh.
          onRefresh: () => pull.onRefresh?.(),
          pointerTarget: doc,
        }),
      );
    }
    this.unwatch = () => {
      for (const remove of removers) remove();
    };
  }

  private onNavigate(event: NavigateEvent): void {
    if (this.navigatingItself || !event.cancelable || event.downloadRequest !== null) return;
    const { navigationType, destination } = event;
    if (navigationType === 'traverse') return;
    if (navigationType === 'reload') {
      // The page reloads itself: no new entry, and its load event reports the page.
      this.props.onProgressChanged?.(10);
      return;
    }
    if (event.hashChange) {
      if (navigationType === 'push') {
        event.preventDefault();
        this.replaceFragment(destination.url);
      } else {
        this.entries[this.index] = destination.url;
        this.shown = destination.url;
      }
      return;
    }
    // A page's own history.pushState and friends are its router's business.
    if (destination.sameDocument) return;
    if (event.formData && isHttp(destination.url)) {
      // A form's body cannot be sent again through a replace: the post goes ahead as the page made it.
      this.props.onProgressChanged?.(10);
      return;
    }
    event.preventDefault();
    const href = event.sourceElement?.getAttribute('href')?.trim();
    void this.decide(href && SCHEME.test(href) ? href : destination.url, destination.url);
  }

  /** Without the Navigation API: links followed by hand. */
  private onClick(event: MouseEvent, doc: Document): void {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
      return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const href = anchor.getAttribute('href')!.trim();
    // A script address runs in the page: it is no navigation.
    if (/^javascript:/i.test(href)) return;
    const url = parseUrl(href, doc.baseURI)?.href;
    if (!url) return;
    event.preventDefault();
    if (isFragmentOf(url, doc.URL)) {
      this.replaceFragment(url);
      return;
    }
    void this.decide(SCHEME.test(href) ? href : url, url);
  }

  /** Without the Navigation API: form submissions followed by hand. */
  private onSubmit(event: SubmitEvent, win: Window): void {
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method === 'dialog') return;
    const written = (submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '').trim();
    const action = parseUrl(written, win.document.baseURI)?.href ?? win.location.href;
    if (method === 'post' && isHttp(action)) return;
    event.preventDefault();
    let url = action;
    if (method !== 'post' && isHttp(action)) {
      const resolved = new URL(action);
      const fields = new URLSearchParams();
      new FormData(form).forEach((value, name) => {
        fields.append(name, typeof value === 'string' ? value : value.name);
      });
      resolved.search = fields.toString();
      url = resolved.href;
    }
    void this.decide(SCHEME.test(written) ? written : url, url);
  }

  /** A jump within the page replaces the current entry instead of adding one. */
  private replaceFragment(url: string): void {
    this.navigatingItself = true;
    try {
      this.frameElement.contentWindow!.location.replace(url);
    } finally {
      this.navigatingItself = false;
    }
    this.entries[this.index] = url;
    this.shown = url;
  }

  /** Asks the owner's filter about a navigation the page started; an allowed one becomes a new entry. */
  private async decide(text: string, url: string): Promise<void> {
    const generation = this.generation;
    const filter = this.props.shouldOverrideUrlLoading;
    let action: NavigationAction = 'allow';
    if (filter) {
      try {
        action = await filter(text);
      } catch (error) {
        debugPrint(`Web view navigation filter failed for ${text}: ${String(error)}`);
        action = 'cancel';
      }
    }
    // The page that asked is gone (another load began meanwhile): its navigation is dropped.
    if (action !== 'allow' || this.disposed || generation !== this.generation) return;
    this.open(url, 'new');
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (event.origin !== this.appOrigin || event.source === null) return;
    if (event.source !== this.frameElement.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, action } = data as { type?: unknown; action?: unknown };
    if (type !== 'web-view') return;
    if (action === 'back') this.props.onPageRequestsBack?.();
    else if (action === 'refresh') this.props.onPageRequestsRefresh?.();
  };
}
