import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageBar } from '../../framework/messageBar/MessageBar';
import { getExternalStorageDirectories, resetExternalStorage } from '../../platform/externalStorage';
import { MediaItem } from '../../platform/media/MediaSessionService';
import { mediaTypeOf } from '../../platform/mimeTypes';
import { simulatedDevice } from '../../platform/simulatedDevice';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { ActivePlayerState } from '../ActivePlayerState';
import { RingtoneKind } from '../audioEnums';
import { assetFileName, networkFileName } from './ringtoneFileName';
import { externalStorageTypeFor, RingtoneUtilities, type SetAsContext } from './RingtoneUtilities';

const WRITE_SETTINGS_MESSAGE =
  'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ASSET_ONE = 'asset:///downloaded_assets/album/one.mp3';
const ASSET_TWO = 'asset:///downloaded_assets/album/two.mp3';
const REMOTE = 'https://sounds.example.org/tracks/three.mp3';

const track = (id: string) => new MediaItem({ id, title: id, album: '', artist: '', playable: true });

function fakeMessageBar() {
  const shown: Array<{ text: string; tone: 'error' | 'success' | 'information' }> = [];
  const bar: MessageBar = {
    show: (text, options) =>
      shown.push({
        text,
        tone: options?.error ? 'error' : options?.success ? 'success' : 'information',
      }),
    hide: () => {},
  };
  return { bar, shown };
}

function context(state: Partial<ConstructorParameters<typeof ActivePlayerState>[0]> = {}, mounted = true) {
  const messages = fakeMessageBar();
  const closeDropDown = vi.fn();
  const value: SetAsContext = {
    player: {
      state: new ActivePlayerState({
        inactiveQueue: [track(ASSET_ONE), track(ASSET_TWO), track(REMOTE)],
        ...state,
      }),
    },
    messageBar: messages.bar,
    isMounted: () => mounted,
    closeDropDown,
  };
  return { value, shown: messages.shown, closeDropDown };
}

function serve(routes: Record<string, () => Response>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const route = Object.keys(routes).find((key) => url.endsWith(key));
    return route ? routes[route]() : new Response(null, { status: 404, statusText: 'Not Found' });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

let platform: FakePlatform;
let log: DebugPrintCapture;

beforeEach(() => {
  simulatedDevice.reset();
  resetExternalStorage();
  platform = installFakePlatform();
  log = captureDebugPrint();
  serve({
    '/downloaded_assets/album/one.mp3': () => new Response(new Uint8Array(11)),
    '/downloaded_assets/album/two.mp3': () => new Response(new Uint8Array(22)),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  log.restore();
  platform.restore();
});

describe('RingtoneUtilities.setAs', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('from API 29 on copies the asset to the temporary folder and calls %s', async (kind, method, text) => {
    const { value, shown } = context({ currentIndex: 1 });
    await RingtoneUtilities.setAs(value, kind);
    expect(simulatedDevice.ringtoneCalls).toEqual([{ method, path: '/tmp/two.mp3', size: 22 }]);
    expect(simulatedDevice.permissionRequests).toEqual([]);
    expect(await platform.temporaryDirectory.exists('two.mp3')).toBe(true);
    expect(shown).toEqual([{ text, tone: 'success' }]);
  });

  it('takes the given index over the current one', async () => {
    const { value } = context({ currentIndex: 1 });
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone, { indexMediaItem: 0 });
    expect(simulatedDevice.ringtoneCalls[0]).toMatchObject({ path: '/tmp/one.mp3', size: 11 });
  });

  it('below API 29 asks for storage and writes to the external folder of the kind', async () => {
    simulatedDevice.androidApiLevel = 28;
    const [ringtones] = await getExternalStorageDirectories('ringtones');
    const { value, shown } = context();
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone);
    expect(simulatedDevice.permissionRequests).toEqual(['storage']);
    expect(simulatedDevice.ringtoneCalls).toEqual([
      { method: 'setRingtone', path: `${ringtones.path}/one.mp3`, size: 11 },
    ]);
    expect(ringtones.path).toMatch(/\/Ringtones$/);
    expect(await platform.temporaryDirectory.exists('one.mp3')).toBe(false);
    expect(shown).toEqual([{ text: 'Ringtone set', tone: 'success' }]);
  });

  it('downloads a remote track under its hashed name and passes the media type', async () => {
    serve({
      '/tracks/three.mp3': () =>
        new Response(new Uint8Array(33), { headers: { 'content-type': 'audio/mpeg; charset=binary' } }),
    });
    const { value, shown } = context({ currentIndex: 2 });
    await RingtoneUtilities.setAs(value, RingtoneKind.alarm);
    expect(simulatedDevice.ringtoneCalls).toEqual([
      { method: 'setAlarm', path: `/tmp/${networkFileName(REMOTE)}`, mimeType: 'audio/mpeg', size: 33 },
    ]);
    expect(shown).toEqual([{ text: 'Alarm set', tone: 'success' }]);
  });

  it('a remote track answered 404 shows the error bar and logs the status', async () => {
    const { value, shown } = context({ currentIndex: 2 });
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone);
    expect(simulatedDevice.ringtoneCalls).toEqual([]);
    expect(shown).toEqual([{ text: 'Error. Something went wrong', tone: 'error' }]);
    expect(log.lines).toEqual(['Ringtone set exception: Error: Network error. Code 404, Not Found']);
  });

  it.each([
    ['an asset track', 0, '/downloaded_assets/album/one.mp3'],
    ['a remote track', 2, '/tracks/three.mp3'],
  ])('%s answered with an HTML page is not handed to the system', async (_case, currentIndex, path) => {
    serve({
      [path]: () =>
        new Response('<!doctype html><title>app</title>', {
          headers: { 'content-type': 'text/html; charset=utf-8' },
        }),
    });
    const { value, shown } = context({ currentIndex });
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone);
    expect(simulatedDevice.ringtoneCalls).toEqual([]);
    expect(shown).toEqual([{ text: 'Error. Something went wrong', tone: 'error' }]);
    expect(log.lines).toEqual([expect.stringContaining('answered with an HTML page')]);
  });

  it('a false answer shows the error bar and logs the result', async () => {
    simulatedDevice.ringtoneAnswer = false;
    const { value, shown } = context();
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone);
    expect(shown).toEqual([{ text: 'Error. Something went wrong', tone: 'error' }]);
    expect(log.lines).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('a refused WRITE_SETTINGS ends silently but still closes the menu', async () => {
    simulatedDevice.ringtoneFailure = WRITE_SETTINGS_MESSAGE;
    const { value, shown, closeDropDown } = context();
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone, { closeDropDown: true });
    expect(simulatedDevice.ringtoneCalls).toHaveLength(1);
    expect(shown).toEqual([]);
    expect(log.lines).toEqual([]);
    expect(closeDropDown).toHaveBeenCalledOnce();
  });

  it('another platform error logs its message', async () => {
    simulatedDevice.ringtoneFailure = 'Sound store unavailable';
    const { value, shown } = context();
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone);
    expect(shown).toEqual([{ text: 'Error. Something went wrong', tone: 'error' }]);
    expect(log.lines).toEqual(['Ringtone set exception: Sound store unavailable']);
  });

  it('once the caller is gone, failures only log and the menu is left alone', async () => {
    simulatedDevice.ringtoneAnswer = false;
    const { value, shown, closeDropDown } = context({}, false);
    await RingtoneUtilities.setAs(value, RingtoneKind.ringtone, { closeDropDown: true });
    expect(shown).toEqual([]);
    expect(log.lines).toEqual(['Ringtone not set. setRingtone() result: false']);
    expect(closeDropDown).not.toHaveBeenCalled();
  });
});

describe('set-sound helpers', () => {
  it.each([
    ['setRingtone', 'ringtones'],
    ['setNotification', 'notifications'],
    ['setAlarm', 'alarms'],
  ])('%s stores in %s', (method, type) => {
    expect(externalStorageTypeFor(method)).toBe(type);
  });

  it('rejects any other method name', () => {
    expect(() => externalStorageTypeFor('setWallpaper')).toThrow('Unknown set action!');
  });

  it.each([
    [null, undefined],
    ['audio/ogg', 'audio/ogg'],
    ['Audio/MPEG ; charset=x', 'audio/mpeg'],
    ['', undefined],
  ])('media type of %j is %j', (header, expected) => {
    expect(mediaTypeOf(header)).toBe(expected);
  });

  it('names files by the last asset segment and by a stable URL hash', () => {
    expect(assetFileName('downloaded_assets/a/b c.mp3')).toBe('b c.mp3');
    expect(networkFileName(REMOTE)).toBe(networkFileName(REMOTE));
    expect(networkFileName(REMOTE)).not.toBe(networkFileName(`${REMOTE}?v=2`));
    expect(networkFileName(REMOTE)).toMatch(/^\d+$/);
    // FNV-1a reference value of the empty text.
    expect(networkFileName('')).toBe('2166136261');
  });
});
