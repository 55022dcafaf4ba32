/*
 * Checks `IframeWebView`, and the React component around it, in a real browser against small
 * fixture pages. Most tests mount a view on a bare iframe, wait for its stop or error, act on the
 * page or the controller, and compare the ordered list of what the owner was told. One server
 * reached under two host names supplies both pages of the app's own origin and outside ones. Since
 * an event that must not come cannot be waited for, tests pause before they compare the whole
 * list.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS } from '../pullGesture';
import { EmbeddedWebView } from './EmbeddedWebView';
import { IframeWebView, type IframeWebViewOptions } from './IframeWebView';
import { PullToRefreshController } from './PullToRefreshController';
import type { EmbeddedWebViewProps, NavigationAction, WebViewController } from './webView';

/**
 * Used in two ways: `own` puts it behind a slash to build a full address, and `loadFile` gets it
 * as an asset path. The tests expect both to end at the same address.
 */
const FIXTURES = 'src/platform/webView/fixtures/';
const own = (name: string) => new URL(`/${FIXTURES}${name}`, location.href).href;
/** The same server under its other name is another origin. */
const outside = (name: string) => {
  const url = new URL(own(name));
  // Port and path stay, so the same fixture is served, but the view gives it the outside sandbox
  // and cannot read its document.
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.href;
};
/** A port in this suite's range that nothing listens on. */
const UNREACHABLE = 'http://127.0.0.1:4349/nothing.html';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The check's result is passed on, so a check that returns a promise (`expect(...).resolves`) is
 * awaited and tried again when it rejects.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

interface Harness {
  readonly view: IframeWebView;
  /**
   * A function, because the view may put a fresh element in place of the first one; an element
   * kept from before a load may be detached by now.
   */
  readonly frame: () => HTMLIFrameElement;
  /** What the owner was told, in order: "progress 10", "stop <url>", "error <url>", "back", "refresh". */
  readonly events: string[];
  readonly filter: ReturnType<typeof vi.fn<(url: string) => Promise<NavigationAction>>>;
  /** Load events of the frame for documents other than its first blank one. */
  readonly frameLoads: () => number;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no clean-up runs again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * The order matters: the iframe is in the document before the view starts, since a detached one
 * has no window to navigate, and `start` comes last because it reports its first event
 * synchronously. The clean-up is registered before that, so it also runs if `start` throws.
 */
function mount(
  initialUrl: string,
  extra: {
    answer?: NavigationAction;
    props?: Partial<EmbeddedWebViewProps>;
  } & Omit<IframeWebViewOptions, 'props'> = {},
): Harness {
  const element = document.createElement('iframe');
  element.style.cssText = 'width:400px;height:600px;border:0';
  let frameLoads = 0;
  element.addEventListener('load', () => {
    // An outside page's document reads as null, so its load is counted too. `cloneNode` does not
    // copy listeners, so loads of a replacement element are not counted.
    if (element.contentDocument?.URL !== 'about:blank') frameLoads++;
  });
  document.body.append(element);
  const events: string[] = [];
  const filter = vi.fn((_url: string) => Promise.resolve(extra.answer ?? 'allow'));
  const props: EmbeddedWebViewProps = {
    initialUrl,
    title: 'Page',
    onProgressChanged: (progress) => events.push(`progress ${progress}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onLoadError: (url) => events.push(`error ${url}`),
    onPageRequestsBack: () => events.push('back'),
    onPageRequestsRefresh: () => events.push('refresh'),
    shouldOverrideUrlLoading: filter,
    ...extra.props,
  };
  // `props` must come after the spread: `extra.props` is a partial object, while the view needs a
  // function that returns the complete props.
  const view = new IframeWebView(element, { ...extra, props: () => props });
  cleanups.push(() => {
    view.dispose();
    view.frame.remove();
  });
  view.start(initialUrl);
  return { view, frame: () => view.frame, events, filter, frameLoads: () => frameLoads };
}

/**
 * Looks through the whole list, so a stop recorded earlier for the same address satisfies it at
 * once. A test that returns to an address clears `events` first when it has to see the new stop.
 */
async function stopped(h: Harness, url: string) {
  await until(() => expect(h.events).toContain(`stop ${url}`));
}

/**
 * Ask again after each load: the document of the page before is no longer the one in the frame.
 * Outside pages have an opaque origin, so for them this throws.
 */
function pageOf(h: Harness): Document {
  const doc = h.frame().contentDocument;
  if (!doc) throw new Error('the frame shows no page of the app');
  return doc;
}

/** Follows a link or sends a form, as a tap would. */
function activate(doc: Document, id: string) {
  const element = doc.getElementById(id)!;
  // `requestSubmit` fires a submit event, which `submit()` would not; the view's submit listener
  // depends on it.
  if (element.tagName === 'FORM') (element as HTMLFormElement).requestSubmit();
  else element.click();
}

// The view listens either to the frame's navigate events or to clicks and submits in its document.
// Both ways must give the owner the same answers, so each case runs once with either.
describe.each([
  ['the Navigation API', true],
  ['its clicks and submits', false],
])('a page followed through %s', (_, useNavigationApi) => {
  // `Tel:+1` tells written from resolved: parsing the address would turn the scheme into `tel:`.
  // An address with a scheme reaches the filter as written, a relative one in its resolved form.
  it.each([
    ['tel', 'Tel:+1'],
    ['intent', 'intent://scan/#Intent;scheme=https;end'],
    ['upper', 'KESTRELV3://x'],
    ['next', own('next.html')],
    ['search', own('next.html?q=nasheed')],
  ])(
    'asks the filter about #%s with its address as written (or resolved), and a cancel keeps the page',
    async (id, text) => {
      const h = mount(own('links.html'), { answer: 'cancel', useNavigationApi });
      await stopped(h, own('links.html'));
      const doc = pageOf(h);
      activate(doc, id);
      await until(() => expect(h.filter).toHaveBeenCalled());
      expect(h.filter.mock.calls).toEqual([[text]]);
      await pause(300);
      // The same document object, not merely the same address, shows that the cancelled navigation
      // did not load the page again.
      expect(h.frame().contentDocument).toBe(doc);
      expect(await h.view.getUrl()).toBe(own('links.html'));
      expect(await h.view.canGoBackOrForward(-1)).toBe(false);
      expect(h.events).toEqual(['progress 10', 'progress 100', `stop ${own('links.html')}`]);
    },
  );

  it('loads an allowed link as a new entry', async () => {
    const h = mount(own('links.html'), { answer: 'allow', useNavigationApi });
    await stopped(h, own('links.html'));
    activate(pageOf(h), 'next');
    await stopped(h, own('next.html'));
    expect(pageOf(h).getElementById('heading')!.textContent).toBe('Next page');
    expect(await h.view.getUrl()).toBe(own('next.html'));
    expect(await h.view.canGoBackOrForward(-1)).toBe(true);
    // One call for two loads: `start` opens its page without asking, and the filter is asked about
    // the link alone.
    expect(h.filter).toHaveBeenCalledTimes(1);
  });
});

describe('the history of its own', () => {
  it('goes back and forth, loads files and reloads, and the browser history never grows', async () => {
    // A frame's navigations count in the joint session history, so an entry pushed in the iframe
    // would raise this number.
    const topLength = window.history.length;
    const h = mount(own('links.html'), { answer: 'allow' });
    await stopped(h, own('links.html'));
    // A jump within the page is no new entry and asks nothing.
    activate(pageOf(h), 'hash');
    await until(() => expect(h.view.getUrl()).resolves.toBe(own('links.html#part')));
    expect(await h.view.canGoBackOrForward(-1)).toBe(false);

    activate(pageOf(h), 'next');
    await stopped(h, own('next.html'));
    await h.view.loadFile(`${FIXTURES}links.html`);
    await stopped(h, own('links.html'));
    const reachable = async () =>
      Promise.all([-3, -2, -1, 0, 1, 2].map((steps) => h.view.canGoBackOrForward(steps)));
    // Three entries with the last one current, index 2: the steps -3 to 2 aim at -1, 0, 1, 2, 3
    // and 4, of which 0 to 2 exist.
    expect(await reachable()).toEqual([false, true, true, true, false, false]);

    h.events.length = 0;
    await h.view.goBackOrForward(-2);
    await stopped(h, own('links.html#part'));
    expect(pageOf(h).URL).toBe(own('links.html#part'));
    // Now at index 0 with all three entries kept, so steps 0, 1 and 2 are the reachable ones.
    expect(await reachable()).toEqual([false, false, false, true, true, true]);
    await h.view.goBackOrForward(1);
    await stopped(h, own('next.html'));
    expect(pageOf(h).getElementById('heading')).not.toBeNull();
    // Nothing three steps on: no move.
    await h.view.goBackOrForward(3);
    expect(await h.view.getUrl()).toBe(own('next.html'));

    // A file opened half-way back drops the entries ahead.
    await h.view.goBackOrForward(-1);
    await stopped(h, own('links.html#part'));
    await h.view.loadFile(`${FIXTURES}next.html?second`);
    await stopped(h, own('next.html?second'));
    // Two entries are left and index 1 is current: the steps aim at -2 to 3, and just 0 and 1
    // exist.
    expect(await reachable()).toEqual([false, false, true, true, false, false]);

    const win = h.frame().contentWindow as Window & { mark?: number };
    win.mark = 1;
    h.events.length = 0;
    await h.view.reload();
    await stopped(h, own('next.html?second'));
    // A reload gives the frame a new global object, so a property set on the old one is gone.
    expect((h.frame().contentWindow as Window & { mark?: number }).mark).toBeUndefined();
    expect(h.events).toEqual(['progress 10', 'progress 100', `stop ${own('next.html?second')}`]);
    expect(await reachable()).toEqual([false, false, true, true, false, false]);

    expect(window.history.length).toBe(topLength);
  });
});

describe('load errors', () => {
  it.each([
    ['a reachable page of another origin', outside('next.html'), 'stop'],
    ['an unreachable page', UNREACHABLE, 'error'],
  ])('%s', async (_, url, outcome) => {
    const h = mount(url);
    // The browser's own error page fires a load event too, so the count reaches 1 in both cases.
    // It is the reachability check that tells them apart.
    await until(() => expect(h.frameLoads()).toBe(1));
    await until(() => expect(h.events.length).toBeGreaterThan(1));
    await pause(100);
    expect(h.events).toEqual(
      outcome === 'stop' ? ['progress 10', 'progress 100', `stop ${url}`] : ['progress 10', `error ${url}`],
    );
    // Outside pages run without the app's origin; the browser's own error page never shows.
    expect(h.frame().sandbox.contains('allow-same-origin')).toBe(false);
    expect(h.frame().contentDocument).toBeNull();
    expect(getComputedStyle(h.frame()).visibility).toBe(outcome === 'stop' ? 'visible' : 'hidden');
  });

  it('a page of the app answered with 404 is a load error', async () => {
    // This test server answers every path; the app's server and its service worker answer 404.
    const serve = window.fetch.bind(window);
    // `serve` was bound before the spy went in; calling `window.fetch` from inside the mock would
    // call the mock again. The frame navigates without `fetch`, so its document still loads while
    // the view's check sees the 404.
    vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
      String(input) === own('missing.html')
        ? Promise.resolve(new Response('Not found', { status: 404 }))
        : serve(input, init),
    );
    const h = mount(own('missing.html'));
    await until(() => expect(h.frameLoads()).toBe(1));
    await until(() => expect(h.events).toContain(`error ${own('missing.html')}`));
    await pause(100);
    expect(h.events).toEqual(['progress 10', `error ${own('missing.html')}`]);
  });

  it('a page that takes longer than the time-out is a load error', async () => {
    // The check never gets an answer: a time-out of 0 against this quick local server would be a race.
    const serve = window.fetch.bind(window);
    // Like a real fetch, the promise rejects when its signal aborts, which here happens when the
    // 200 ms of `checkTimeoutMs` run out.
    vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
      String(input) === outside('next.html')
        ? new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          )
        : serve(input, init),
    );
    const h = mount(outside('next.html'), { checkTimeoutMs: 200 });
    await until(() => expect(h.events).toContain(`error ${outside('next.html')}`));
    await pause(300);
    expect(h.events).toEqual(['progress 10', `error ${outside('next.html')}`]);
  });

  // The blob address parses to the app's own origin, so it is refused for its protocol, not its
  // origin. A refused address is reported before any progress, hence the single event. Case is
  // ignored in the comparison because parsing lowers the scheme.
  it.each([
    "javascript:'replaced'",
    'data:text/html,replaced',
    'file:///etc/hosts',
    'KESTRELV3://x',
    `blob:${location.origin}/0f2c6e1a`,
  ])('%s is never loaded', async (address) => {
    const h = mount(address);
    await pause(300);
    expect(h.events).toHaveLength(1);
    expect(h.events[0].toLowerCase()).toBe(`error ${address.toLowerCase()}`);
    const doc = h.frame().contentDocument!;
    expect([doc.URL, doc.body.textContent]).toEqual(['about:blank', '']);
  });

  it('an allowed link to an address the view never loads is an error entry, and the page stays', async () => {
    const h = mount(own('links.html'), { answer: 'allow' });
    await stopped(h, own('links.html'));
    const doc = pageOf(h);
    activate(doc, 'upper');
    // The filter saw the address as written, but the view opens and reports the resolved one, in
    // lower case. The entry is added before the address is tested, so a refused one still takes
    // its place in the history.
    await until(() => expect(h.events).toContain('error kestrelv3://x'));
    await pause(300);
    expect(h.frame().contentDocument).toBe(doc);
    // The failed address is the current entry: one step back is the page that linked to it.
    expect(await h.view.getUrl()).toBe('kestrelv3://x');
    expect(await h.view.canGoBackOrForward(-1)).toBe(true);
  });
});

describe('requests from the page', () => {
  it('takes back and refresh only from a page of the app in its own frame', async () => {
    // Posted by an outside page in the frame, by another frame of the app, and by the app itself.
    const h = mount(outside('poster.html?action=back'));
    // The outside page fails on its origin; the other two senders share the app's origin and fail
    // because they are not the frame's window.
    await stopped(h, outside('poster.html?action=back'));
    const other = document.createElement('iframe');
    const otherLoaded = new Promise((resolve) => other.addEventListener('load', resolve));
    other.src = own('poster.html?action=refresh');
    document.body.append(other);
    cleanups.push(() => other.remove());
    await otherLoaded;
    window.postMessage({ type: 'web-view', action: 'back' }, '*');

    await h.view.loadFile(`${FIXTURES}poster.html?action=refresh`);
    await until(() => expect(h.events).toContain('refresh'));
    await h.view.loadFile(`${FIXTURES}poster.html?action=back`);
    await until(() => expect(h.events).toContain('back'));
    await pause(100);
    // The real requests come as refresh, then back. A stray back from the earlier senders would
    // stand before the refresh, and a stray refresh would make a second one.
    expect(h.events.filter((event) => event === 'back' || event === 'refresh')).toEqual(['refresh', 'back']);
  });
});

describe('pull to refresh', () => {
  function drag(doc: Document, dy: number) {
    const win = doc.defaultView!;
    const at = (type: string, y: number, target: EventTarget) =>
      target.dispatchEvent(
        new win.PointerEvent(type, {
          bubbles: true,
          pointerType: 'mouse',
          button: 0,
          clientX: 100,
          clientY: y,
        }),
      );
    at('pointerdown', 50, doc.body);
    // Ten equal moves: with `dy` 300 the pointer goes from 50 to 350 in steps of 30.
    for (let step = 1; step <= 10; step++) at('pointermove', 50 + (dy * step) / 10, doc.body);
    at('pointerup', 50 + dy, doc.body);
    // As a mouse does: the press and release make a click.
    doc.body.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it('a pull over a page of the app refreshes, keeps spinning until ended, and works again after a load', async () => {
    const onRefresh = vi.fn();
    const pull = new PullToRefreshController({ onRefresh });
    cleanups.push(() => pull.dispose());
    const h = mount(own('links.html'), { props: { pullToRefreshController: pull } });
    await stopped(h, own('links.html'));
    drag(pageOf(h), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Long enough for the indicator to settle, so a refresh that ended by itself would show here.
    await pause(SETTLE_MS * 2);
    expect(pull.isRefreshing).toBe(true);
    pull.endRefreshing();
    await until(() => expect(pull.store.get().phase).toBe('idle'));

    // A page scrolled down scrolls; switched off, nothing pulls.
    pageOf(h).scrollingElement!.scrollTop = 500;
    drag(pageOf(h), 300);
    pageOf(h).scrollingElement!.scrollTop = 0;
    // The gesture reads `enabled` at the time of the pull, so switching it off works on a page
    // that is already watched.
    pull.enabled = false;
    drag(pageOf(h), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Must be on before the next load: the view attaches the gesture to a new document only if the
    // controller is enabled at that moment.
    pull.enabled = true;
    h.events.length = 0;
    await h.view.loadFile(`${FIXTURES}next.html`);
    await stopped(h, own('next.html'));
    drag(pageOf(h), 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);

    // On to an outside page, which cannot be watched: the gesture lets go of the page it left.
    const errors: unknown[] = [];
    // An exception in a listener or timer does not reach the test's own calls; it surfaces as an
    // error event on the window.
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    cleanups.push(() => window.removeEventListener('error', onError));
    const link = pageOf(h).createElement('a');
    link.href = outside('links.html');
    pageOf(h).body.append(link);
    link.click();
    await stopped(h, outside('links.html'));
    expect(errors).toEqual([]);
  });
});

describe('EmbeddedWebView', () => {
  it('draws one titled frame, hands over its controller once and loads the first page', async () => {
    const host = document.createElement('div');
    // The component's frame is absolutely positioned and fills its container, so the host needs a
    // position and a size of its own for the 400 by 600 measured below.
    host.style.cssText = 'position:relative;width:400px;height:600px';
    document.body.append(host);
    const root = createRoot(host);
    cleanups.push(() => host.remove());
    const created: WebViewController[] = [];
    const stops: string[] = [];
    const props: EmbeddedWebViewProps = {
      initialUrl: `${FIXTURES}next.html`,
      title: 'Our Website',
      onWebViewCreated: (controller) => created.push(controller),
      onLoadStop: (url) => stops.push(url),
    };
    root.render(createElement(EmbeddedWebView, props));
    await until(() => expect(stops).toEqual([own('next.html')]));
    const frame = host.querySelector('iframe')!;
    expect(host.children).toHaveLength(1);
    expect([frame.title, frame.dataset.testid, frame.allow]).toEqual([
      'Our Website',
      'web-view-frame',
      'autoplay; fullscreen; encrypted-media; picture-in-picture',
    ]);
    expect(frame.getBoundingClientRect()).toMatchObject({ width: 400, height: 600 });
    expect(frame.contentDocument!.getElementById('heading')).not.toBeNull();
    // Same component in the same root, so React updates it. The effect that creates the view has
    // no dependencies and must not run again, or a second controller would be handed out and the
    // page lost.
    root.render(createElement(EmbeddedWebView, { ...props, title: 'Renamed' }));
    await pause(50);
    expect(created).toHaveLength(1);
    expect(await created[0].getUrl()).toBe(own('next.html'));
    root.unmount();
    expect(host.children).toHaveLength(0);
  });
});
