import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import raw from './appConfig.json';
import { validateConfig, type AppConfigData } from './configSchema';

const publicDir = path.resolve(__dirname, '../../public');
const clone = (): AppConfigData => structuredClone(raw) as unknown as AppConfigData;
const second = (c: AppConfigData) =>
  c.activities.find((a) => a.model.route === '/dashboard_1702321266_2a8f41b6d7')!;

describe('app configuration', () => {
  it('is valid, with every asset it names present under public/', () => {
    const config = validateConfig(raw, { assetExists: (p) => fs.existsSync(path.join(publicDir, p)) });
    expect(config.activities.map((a) => a.kind)).toEqual([
      'audioPlayer',
      'audioPlayer',
      'audioPlayer',
      'gallery',
      'webview',
      'qibla',
      'dashboard',
      'dashboard',
      'about',
    ]);
    expect(config.app.initialRoute).toBe(config.activities[6].model.route);
  });

  it.each<[string, (c: AppConfigData) => void, RegExp]>([
    [
      'a duplicate route',
      (c) => {
        c.activities[1].model.route = c.activities[0].model.route;
      },
      /activities\[1\] \(\/audioplayer_1702318845_a3f19c0e7b\): duplicate route/,
    ],
    [
      'a route not of the required form',
      (c) => {
        c.activities[5].model.route = '/qibla_12345_abc';
      },
      /activities\[5\] \(\/qibla_12345_abc\): route "\/qibla_12345_abc" is not of the form/,
    ],
    [
      'a dashboard reference to a missing activity',
      (c) => {
        const d = second(c);
        if (d.kind === 'dashboard')
          d.model.widgetFactories[1].activityRoute = '/audioplayer_1111111111_aaaaaaaaaa';
      },
      /widgetFactories\[1\]: no activity has the route "\/audioplayer_1111111111_aaaaaaaaaa"/,
    ],
    [
      'a dashboard reference to a missing key',
      (c) => {
        const d = second(c);
        if (d.kind === 'dashboard')
          d.model.widgetFactories[0].widgetKey = 'titlelistgroup_0000000000_0000000000';
      },
      /widgetFactories\[0\]: activity "\/dashboard_1702321266_2a8f41b6d7" has no dashboard widget "titlelistgroup_0000000000_0000000000"/,
    ],
    [
      'an initial route that is no route',
      (c) => {
        c.app.initialRoute = '/dashboard_0000000000_0000000000';
      },
      /app\.initialRoute: "\/dashboard_0000000000_0000000000" is not the route of any activity/,
    ],
    [
      'an initial route that is not a dashboard',
      (c) => {
        c.app.initialRoute = c.activities[5].model.route;
      },
      /app\.initialRoute: "\/qibla_\d+_[0-9a-f]+" is not a dashboard \(it is a qibla\)/,
    ],
    [
      'a configuration without the about page',
      (c) => {
        c.activities = c.activities.filter((a) => a.kind !== 'about');
      },
      /activities: there is no about page \(route "\/about"\)/,
    ],
    ...[
      'javascript:alert(1)',
      'data:text/html,hi',
      'file:///etc/passwd',
      'intent://x#Intent;end',
      'https://',
    ].map((url): [string, (c: AppConfigData) => void, RegExp] => [
      `a link card to ${url}`,
      (c) => {
        const card = Object.values(second(c).dashboardWidgets).find((w) => w.kind === 'linkCard');
        if (card?.kind === 'linkCard') card.url = url;
      },
      /dashboardWidgets\.linkcard_\d+_[0-9a-f]+\.url: an address with a scheme the phone can open/,
    ]),
    [
      'a developer page that is a script',
      (c) => {
        const about = c.activities[8];
        if (about.kind === 'about') about.model.developerPageUrl = 'javascript:alert(1)';
      },
      /activities\[8\] \(\/about\)\.model\.developerPageUrl: an address with a scheme the phone can open/,
    ],
    [
      'a web view that starts on a page that is no web address',
      (c) => {
        const site = c.activities[4];
        if (site.kind === 'webview') site.model.initialUrl = 'file:///sdcard/index.html';
      },
      /activities\[4\] \(\/website_\d+_[0-9a-f]+\)\.model\.initialUrl: an https:\/\/ address/,
    ],
    [
      'a web view that starts on a plain-http page, which the app could not show',
      (c) => {
        const site = c.activities[4];
        if (site.kind === 'webview') site.model.initialUrl = 'http://nasheedgarden.app/welcome';
      },
      /activities\[4\] \(\/website_\d+_[0-9a-f]+\)\.model\.initialUrl: an https:\/\/ address/,
    ],
    [
      'a field of the wrong type, named with its activity',
      (c) => {
        (c.activities[2].model as { title: unknown }).title = 42;
      },
      /activities\[2\] \(\/audioplayer_1702319577_c81e4a6d09\)\.model\.title/,
    ],
  ])('rejects %s, naming the entry', (_name, breakIt, message) => {
    const config = clone();
    breakIt(config);
    expect(() => validateConfig(config)).toThrow(message);
  });

  it('rejects an asset path that does not exist under public/', () => {
    const config = clone();
    const gallery = config.activities[3];
    if (gallery.kind === 'gallery')
      gallery.model.contentSource.photos[4].image = 'downloaded_assets/nowhere/missing.jpg';
    expect(() =>
      validateConfig(config, { assetExists: (p) => fs.existsSync(path.join(publicDir, p)) }),
    ).toThrow(
      /contentSource\.photos\[4\]: asset "downloaded_assets\/nowhere\/missing\.jpg" does not exist under public\//,
    );
  });

  it.each([
    '../package.json',
    '/etc/passwd',
    'downloaded_assets/../../package.json',
    'downloaded_assets/%2e%2e/%2e%2e/package.json',
    'downloaded_assets\\..\\..\\package.json',
    'https://example.org/picture.png',
    'downloaded_assets//picture.png',
  ])('rejects the asset path %s, which would leave public/', (image) => {
    const config = clone();
    const card = Object.entries(second(config).dashboardWidgets).find(([, w]) => w.kind !== 'sectionTitle')!;
    (card[1] as { image: string | null }).image = image;
    // Checked even when nothing can say whether the file exists.
    expect(() => validateConfig(config)).toThrow(/image: an asset path inside public\//);
  });

  it('rejects a track file outside public/', () => {
    const config = clone();
    const player = config.activities[0];
    if (player.kind === 'audioPlayer') player.model.contentSource.audios[0].source = '../../secret.mp3';
    expect(() => validateConfig(config)).toThrow(
      /contentSource\.audios\[0\]: asset "\.\.\/\.\.\/secret\.mp3" is not a path inside public\//,
    );
  });

  const firstCard = (c: AppConfigData) =>
    Object.values(second(c).dashboardWidgets).find((w) => w.kind !== 'sectionTitle')!;
  const firstTitle = (c: AppConfigData) =>
    Object.values(second(c).dashboardWidgets).find((w) => w.kind === 'sectionTitle')!;
  const track = (c: AppConfigData) => {
    const player = c.activities[0];
    if (player.kind !== 'audioPlayer') throw new Error('not a player');
    return player.model.contentSource.audios[0];
  };
  it.each<[string, (c: AppConfigData) => void, RegExp]>([
    [
      'an icon past Unicode',
      (c) => void (c.activities[0].model.icon = 0x110000),
      /activities\[0\].*\.model\.icon/,
    ],
    [
      'a header a million screens high',
      (c) => {
        const dashboard = second(c);
        if (dashboard.kind === 'dashboard') dashboard.model.expandedHeight = 1e300;
      },
      /\.model\.expandedHeight/,
    ],
    [
      'a million columns on a dashboard',
      (c) => {
        const dashboard = second(c);
        if (dashboard.kind === 'dashboard') dashboard.model.columnCount = 1e6;
      },
      /\.model\.columnCount/,
    ],
    [
      'a billion gallery columns',
      (c) => {
        const gallery = c.activities[3];
        if (gallery.kind === 'gallery') gallery.model.columns = 1e9;
      },
      /activities\[3\].*\.model\.columns/,
    ],
    ['a card spanning no column', (c) => void (firstCard(c).crossAxisCellCount = 0), /crossAxisCellCount/],
    [
      'a card spanning a million columns',
      (c) => void (firstCard(c).crossAxisCellCount = 1e6),
      /crossAxisCellCount/,
    ],
    [
      'a section title spanning no column',
      (c) => void (firstTitle(c).crossAxisCellCount = 0),
      /crossAxisCellCount/,
    ],
    ['a font size of 1e308', (c) => void (firstCard(c).titleStyle.fontSize = 1e308), /titleStyle\.fontSize/],
    ['a font weight of -5', (c) => void (firstCard(c).titleStyle.fontWeight = -5), /titleStyle\.fontWeight/],
    ['an app name of a megabyte', (c) => void (c.app.appName = 'n'.repeat(1_000_000)), /app\.appName/],
    ['a card title of a megabyte', (c) => void (firstCard(c).title = 't'.repeat(1_000_000)), /\.title/],
    ['a negative card margin', (c) => void (firstCard(c).margin = [-8, 8, 8, 8]), /\.margin/],
    [
      'a javascript: track',
      (c) => void Object.assign(track(c), { sourceType: 'url', source: 'javascript:alert(1)' }),
      /audios\[0\]\.source: an https:\/\/ address/,
    ],
    [
      'a data: track',
      (c) => void Object.assign(track(c), { sourceType: 'url', source: 'data:audio/mpeg;base64,AAAA' }),
      /audios\[0\]\.source: an https:\/\/ address/,
    ],
    [
      'a relative track address',
      (c) => void Object.assign(track(c), { sourceType: 'url', source: '../../secret.mp3' }),
      /audios\[0\]\.source: an https:\/\/ address/,
    ],
    [
      'a plain-http track',
      (c) => void Object.assign(track(c), { sourceType: 'url', source: 'http://tracks.test/a.mp3' }),
      /audios\[0\]\.source: an https:\/\/ address/,
    ],
  ])('rejects %s, naming the entry', (_name, breakIt, message) => {
    const config = clone();
    breakIt(config);
    expect(() => validateConfig(config)).toThrow(message);
  });

  it('takes an https track', () => {
    const config = clone();
    Object.assign(track(config), { sourceType: 'url', source: 'https://tracks.example.org/dawn.mp3' });
    expect(() => validateConfig(config)).not.toThrow();
  });
});
