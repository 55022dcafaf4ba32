import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugPrint, type DebugPrintCapture } from '../../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../../test/installFakePlatform';
import type { TemporaryFile } from '../../../platform/temporaryFiles';
import {
  SetWallpaperCubit,
  SetWallpaperInitial,
  SetWallpaperLoading,
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from './SetWallpaperCubit';
import { WallpaperLocation } from './WallpaperLocation';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const FILE_NAME = 'cropped_image_42.jpg';

let platform: FakePlatform;
let log: DebugPrintCapture;
let cubit: SetWallpaperCubit;
let states: SetWallpaperState[];
let file: TemporaryFile;

beforeEach(async () => {
  platform = installFakePlatform();
  log = captureDebugPrint();
  cubit = new SetWallpaperCubit();
  states = [];
  cubit.subscribe((state) => states.push(state));
  file = await platform.temporaryDirectory.writeFile(FILE_NAME, JPEG);
});

afterEach(() => {
  void cubit.close();
  log.restore();
  platform.restore();
});

describe('SetWallpaperCubit', () => {
  it.each([
    [WallpaperLocation.homeScreen, 1],
    [WallpaperLocation.lockScreen, 2],
    [WallpaperLocation.both, 3],
  ])('sets %s through the service with code %i, then removes the file', async (location, code) => {
    await cubit.setWallpaper(file, location);

    expect(platform.wallpaper.calls).toEqual([{ path: `/tmp/${FILE_NAME}`, location: code }]);
    expect(await platform.temporaryDirectory.exists(FILE_NAME)).toBe(false);
    expect(states).toEqual([
      new SetWallpaperLoading(),
      new WallpaperSet('😊 Wallpaper applied successfully.'),
    ]);
  });

  it('passes the file to the service while it still exists', async () => {
    let existed: boolean | null = null;
    platform.wallpaper.setWallpaperFromFile = async () => {
      existed = await platform.temporaryDirectory.exists(FILE_NAME);
      return true;
    };
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(existed).toBe(true);
  });

  it.each([
    ['the service answers false', () => void (platform.wallpaper.answer = false)],
    ['the service throws', () => void (platform.wallpaper.fail = new Error('PlatformException(1)'))],
    [
      'the file cannot be deleted',
      () => {
        platform.temporaryDirectory.delete = async () => {
          throw new Error('EACCES: cannot delete');
        };
      },
    ],
  ])('reports failure when %s', async (_, arrange) => {
    arrange();
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states).toEqual([
      new SetWallpaperLoading(),
      new WallpaperSettingError('😢 Wallpaper could not be applied.'),
    ]);
  });

  it('logs what went wrong and still removes the file when the service throws', async () => {
    platform.wallpaper.fail = new Error('PlatformException(1)');
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(log.lines.join('\n')).toContain('PlatformException(1)');
    expect(await platform.temporaryDirectory.exists(FILE_NAME)).toBe(false);
  });

  it('logs a failed deletion', async () => {
    platform.temporaryDirectory.delete = async () => {
      throw new Error('EACCES: cannot delete');
    };
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(log.lines.join('\n')).toContain('EACCES: cannot delete');
  });

  it('emits nothing once closed while the service works', async () => {
    let answer!: (value: boolean) => void;
    platform.wallpaper.setWallpaperFromFile = () => new Promise<boolean>((resolve) => (answer = resolve));
    const pending = cubit.setWallpaper(file, WallpaperLocation.both);
    await cubit.close();
    answer(true);
    await pending;
    expect(states).toEqual([new SetWallpaperLoading()]);
  });
});

describe('WallpaperLocation', () => {
  it.each([
    [WallpaperLocation.homeScreen, 1, 'WallpaperLocation.homeScreen'],
    [WallpaperLocation.lockScreen, 2, 'WallpaperLocation.lockScreen'],
    [WallpaperLocation.both, 3, 'WallpaperLocation.both'],
  ])('%s has code %i and prints as %s', (location, code, text) => {
    expect(location.code).toBe(code);
    expect(String(location)).toBe(text);
  });
});

describe('wallpaper states', () => {
  it.each([
    [new WallpaperSet('a'), new WallpaperSet('a'), true],
    [new WallpaperSet('a'), new WallpaperSet('b'), false],
    [new WallpaperSet('a'), new WallpaperSettingError('a'), false],
    [new SetWallpaperLoading(), new SetWallpaperLoading(), true],
    [new SetWallpaperLoading(), new SetWallpaperInitial(), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
