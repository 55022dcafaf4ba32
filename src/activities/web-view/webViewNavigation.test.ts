import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { captureDebugPrint } from '../../test/captureDebugPrint';
import { ERROR_PAGE_ASSET } from './deepLink';
import { filterNavigation, type WebViewNavigationDeps } from './webViewNavigation';
import type { WebViewModel } from './WebViewModel';

const app = loadGeneratedConfig().buildAppModel();
const site = app.activityList.find((a) => a.model.typeName === 'WebViewModel')!;
const player = app.activityList.find((a) => a.model.typeName === 'AudioPlayerModel')!;
const SITE = site.model.route.slice(1);
const PLAYER = player.model.route.slice(1);

function fakeDeps(options: { assets?: Record<string, string>; mounted?: boolean } = {}) {
  const record = {
    outside: [] as string[],
    failures: [] as unknown[],
    reads: [] as string[],
    pushed: [] as WebViewModel[],
    opened: [] as BaseActivityModel[],
  };
  const deps: WebViewNavigationDeps = {
    activities: app.activityList,
    openOutside: async (url) => {
      record.outside.push(url);
      if (url.startsWith('sms:')) throw new Error('Could not launch ' + url);
    },
    reportFailure: (error) => record.failures.push(error),
    readAssetText: async (path) => {
      record.reads.push(path);
      const text = options.assets?.[path];
      if (text === undefined) throw new Error(`Unable to load asset: "${path}" (status 404).`);
      return text;
    },
    pushWebView: (_activity, model) => record.pushed.push(model),
    openActivity: (model) => record.opened.push(model),
    isMounted: () => options.mounted ?? true,
  };
  return { deps, record };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('filterNavigation', () => {
  it('opens outside apps and cancels, reporting what nothing could open', async () => {
    const { deps, record } = fakeDeps();
    for (const url of [
      'Tel:+44123',
      'sms:+44123',
      'MAILTO:a@b.example',
      'market://details?id=x',
      'intent://a/b',
    ]) {
      expect(await filterNavigation(url, deps)).toBe('cancel');
    }
    await flush();
    expect(record.outside).toEqual([
      'Tel:+44123',
      'sms:+44123',
      'MAILTO:a@b.example',
      'market://details?id=x',
      'https://a/b',
    ]);
    expect(record.failures.map(String)).toEqual(['Error: Could not launch sms:+44123']);
  });

  it('lets ordinary addresses and the all-capitals scheme load inside', async () => {
    const { deps, record } = fakeDeps();
    for (const url of ['https://example.org/', 'page.html', '', `KESTRELV3://${SITE}/page.html`]) {
      expect(await filterNavigation(url, deps)).toBe('allow');
    }
    expect(record).toMatchObject({ outside: [], pushed: [], opened: [] });
  });

  it('opens an activity named by a deep link the usual way', async () => {
    const { deps, record } = fakeDeps();
    expect(await filterNavigation(`kestrelv3://${PLAYER}`, deps)).toBe('cancel');
    expect(await filterNavigation(`kestrelV3://${SITE}`, deps)).toBe('cancel');
    expect(record.opened).toEqual([player.model, site.model]);
    expect(record.pushed).toEqual([]);
  });

  it('pushes a web-view screen on an asset page of the activity, or on the error page', async () => {
    const page = `downloaded_assets/${SITE}/page.html`;
    const { deps, record } = fakeDeps({ assets: { [page]: '<p>page</p>' } });
    expect(await filterNavigation(`kestrelv3://${SITE}/page.html`, deps)).toBe('cancel');
    expect(await filterNavigation(`kestrelv3://${SITE}/missing.html`, deps)).toBe('cancel');
    expect(record.pushed.map((m) => [m.route, m.initialUrl])).toEqual([
      [site.model.route, page],
      [site.model.route, `${ERROR_PAGE_ASSET}#notFound`],
    ]);
    // The copy keeps everything else of the activity's model.
    expect(record.pushed[0].title).toBe(site.model.title);
    expect(record.opened).toEqual([]);
  });

  it('never reads outside the activity folder', async () => {
    const { deps, record } = fakeDeps({ assets: { 'downloaded_assets/index.html': 'x' } });
    for (const remainder of ['/../index.html', '/%2e%2e/index.html', '/..%5cindex.html', '//elsewhere/x']) {
      expect(await filterNavigation(`kestrelv3://${SITE}${remainder}`, deps)).toBe('cancel');
    }
    expect(record.reads).toEqual([]);
    expect(record.pushed.map((m) => m.initialUrl)).toEqual(Array(4).fill(`${ERROR_PAGE_ASSET}#notFound`));
  });

  it('does nothing for an unknown route, and pushes no error page once the screen has gone', async () => {
    const { deps, record } = fakeDeps({ mounted: false });
    expect(await filterNavigation('kestrelv3://unknown_route_1/x.html', deps)).toBe('cancel');
    expect(await filterNavigation(`kestrelv3://${SITE}/missing.html`, deps)).toBe('cancel');
    expect(record).toMatchObject({ pushed: [], opened: [] });
  });

  it('logs a failing deep link and lets the page have it', async () => {
    const log = captureDebugPrint();
    const { deps } = fakeDeps();
    const failing: WebViewNavigationDeps = {
      ...deps,
      openActivity: () => {
        throw new Error('navigator gone');
      },
    };
    try {
      expect(await filterNavigation(`kestrelv3://${PLAYER}`, failing)).toBe('allow');
      expect(log.lines).toContain('Error: navigator gone');
    } finally {
      log.restore();
    }
  });
});
