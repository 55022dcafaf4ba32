import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../test/captureDebugPrint';
import { parsePushClick, withClickSources, type PushClick, type PushClickListener } from './push';
import { SimulatedAppSettings } from './simulated/appSettings';
import { SimulatedPush } from './simulated/push';

describe('parsePushClick', () => {
  it.each<[string, unknown, Omit<PushClick, 'coldStart'> | null]>([
    ['null', null, null],
    ['text', '{"launchUrl":"https://a.test"}', null],
    ['a list', [{ launchUrl: 'https://a.test' }], null],
    ['an empty object', {}, { launchUrl: null, additionalData: null }],
    [
      'both fields',
      { launchUrl: 'https://a.test/x', additionalData: { path: 'kestrelV3://a', n: 1 } },
      { launchUrl: 'https://a.test/x', additionalData: { path: 'kestrelV3://a', n: 1 } },
    ],
    ['a launch URL that is no text', { launchUrl: 42 }, { launchUrl: null, additionalData: null }],
    ['an empty launch URL', { launchUrl: '' }, { launchUrl: null, additionalData: null }],
    ['data that is a list', { additionalData: ['x'] }, { launchUrl: null, additionalData: null }],
    ['data that is text', { additionalData: 'path' }, { launchUrl: null, additionalData: null }],
    [
      'a path that is no text',
      { additionalData: { path: 7 } },
      { launchUrl: null, additionalData: { path: 7 } },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(parsePushClick(raw)).toEqual(expected && { ...expected, coldStart: false });
  });

  it('marks a click that started the app', () => {
    expect(parsePushClick({}, true)?.coldStart).toBe(true);
  });
});

describe('SimulatedPush', () => {
  it.each([
    ['granted', true, true, 0],
    ['denied', true, false, 0],
    ['blocked', true, false, 1],
    ['blocked', false, false, 0],
  ] as const)(
    'answers %s (settings fallback %s) with %s and opens the settings %i times',
    async (answer, fallback, granted, opened) => {
      const settings = new SimulatedAppSettings();
      const push = new SimulatedPush(settings);
      push.applySetup({ pushPermission: answer });
      expect(await push.requestPermission(fallback)).toBe(granted);
      expect(push.permissionRequests).toEqual([{ fallbackToSettings: fallback, answer }]);
      expect(settings.opened).toBe(opened);
    },
  );

  it('drops a malformed payload and keeps a tap that came before anyone listened', () => {
    const push = new SimulatedPush(new SimulatedAppSettings());
    const log = captureDebugPrint();
    expect(push.click('not a payload')).toBe(false);
    log.restore();
    expect(log.lines).toEqual([expect.stringContaining('dropped')]);
    expect(push.click({ additionalData: { path: 'kestrelV3://x' } }, { coldStart: true })).toBe(true);
    const heard: PushClick[] = [];
    push.addClickListener((click) => heard.push(click));
    expect(heard).toEqual([{ launchUrl: null, additionalData: { path: 'kestrelV3://x' }, coldStart: true }]);
    push.click({ launchUrl: 'https://a.test' });
    expect(heard.map((c) => c.launchUrl)).toEqual([null, 'https://a.test']);
  });
});

describe('withClickSources', () => {
  it('starts and asks through the first service and hears taps from all, until removed', async () => {
    const settings = new SimulatedAppSettings();
    const control = new SimulatedPush(settings);
    const other = new SimulatedPush(settings);
    const push = withClickSources(control, [other]);
    push.initialize('app-id');
    await push.requestPermission(true);
    expect(control.initializedAppIds).toEqual(['app-id']);
    expect(control.permissionRequests).toHaveLength(1);
    expect(other.initializedAppIds).toEqual([]);
    expect(other.permissionRequests).toEqual([]);

    const heard: Array<string | null> = [];
    const listener: PushClickListener = (click) => heard.push(click.launchUrl);
    const remove = push.addClickListener(listener);
    control.click({ launchUrl: 'https://one.test' });
    other.click({ launchUrl: 'https://two.test' });
    remove();
    control.click({ launchUrl: 'https://three.test' });
    expect(heard).toEqual(['https://one.test', 'https://two.test']);
  });
});
