import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../../../content/Photo';
import { ContentSocketError } from '../../../content/contentFailure';
import { loadAssetBytes } from '../../../platform/assetBundle';
import { captureDebugPrint, type DebugPrintCapture } from '../../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../../test/installFakePlatform';
import {
  CropCubit,
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from './CropCubit';
import { cropAndSave, startCrop } from './cropFlow';

const photo = (name: string) =>
  new Photo(`downloaded_assets/photogallery_1/${name}.jpg`, name, '', `${name}.jpg`);
const DUNES = photo('amber_dunes');
const LAKE = photo('calm_lake');
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);

let platform: FakePlatform;
let log: DebugPrintCapture;
let cubit: CropCubit;
let states: CropState[];

beforeEach(() => {
  platform = installFakePlatform();
  log = captureDebugPrint();
  cubit = new CropCubit();
  states = [];
  cubit.subscribe((state) => states.push(state));
});

afterEach(() => {
  void cubit.close();
  log.restore();
  platform.restore();
  vi.unstubAllGlobals();
});

const NETWORK = 'Could not download the wallpaper. Please, check the internet connection.';
const GENERAL = 'An error has occurred while trying to set wallpaper.';

describe('startCrop', () => {
  it('opens the crop screen with the bytes of the photo’s asset', async () => {
    const fetch = vi.fn(
      async (_url: string) => new Response(PICTURE, { headers: { 'content-type': 'image/jpeg' } }),
    );
    vi.stubGlobal('fetch', fetch);

    await startCrop(cubit, DUNES);

    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/downloaded_assets\/photogallery_1\/amber_dunes\.jpg$/);
    expect(states).toEqual([new CropLoading(), new ImageCropping(PICTURE)]);
  });

  it.each([
    ['a socket error', new ContentSocketError(), NETWORK],
    ['an unreachable network', new TypeError('Failed to fetch'), NETWORK],
    ['any other error', new Error('decoder exploded'), GENERAL],
  ])('turns %s into its message and logs it', async (_, error, message) => {
    await startCrop(cubit, DUNES, async () => {
      throw error;
    });
    expect(states).toEqual([new CropLoading(), new CroppingError(message)]);
    expect(log.lines.join('\n')).toContain(error.message);
  });

  it('reports a picture the server does not have as the general failure', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found', { status: 404 }));
    await startCrop(cubit, DUNES, loadAssetBytes);
    expect(states.at(-1)).toEqual(new CroppingError(GENERAL));
  });
});

describe('cropAndSave', () => {
  it('writes the cut bytes to a JPEG file in the temporary directory and hands the file on', async () => {
    await cropAndSave(cubit, DUNES, async () => PICTURE);

    expect(states[0]).toEqual(new CropLoading());
    const picked = states[1];
    expect(picked).toBeInstanceOf(ImagePicked);
    const file = (picked as ImagePicked).file;
    expect(file.path).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    expect(await platform.temporaryDirectory.readFile(file.name)).toEqual(PICTURE);
  });

  it('gives the same photo the same file name each time, and another photo another one', async () => {
    const names: string[] = [];
    for (const each of [DUNES, DUNES, LAKE]) {
      await cropAndSave(cubit, each, async () => PICTURE);
      names.push((cubit.state as ImagePicked).file.name);
      cubit.emit(new CropInitial());
    }
    expect(names[0]).toBe(names[1]);
    expect(names[2]).not.toBe(names[0]);
  });

  it('shows the progress state before the cut finishes', async () => {
    let finish!: (bytes: Uint8Array) => void;
    const pending = cropAndSave(cubit, DUNES, () => new Promise((resolve) => (finish = resolve)));
    expect(cubit.state).toEqual(new CropLoading());
    finish(PICTURE);
    await pending;
    expect(cubit.state).toBeInstanceOf(ImagePicked);
  });

  it.each([
    ['the cut fails', () => Promise.reject(new Error('canvas lost')), 'canvas lost'],
    [
      'the cut throws at once',
      () => {
        throw new Error('no picture yet');
      },
      'no picture yet',
    ],
  ])('reports the general failure when %s', async (_, cut, logged) => {
    await cropAndSave(cubit, DUNES, cut);
    expect(states).toEqual([new CropLoading(), new CroppingError(GENERAL)]);
    expect(log.lines.join('\n')).toContain(logged);
  });

  it('reports the general failure when the file cannot be written', async () => {
    platform.temporaryDirectory.writeFile = async () => {
      throw new Error('QuotaExceededError');
    };
    await cropAndSave(cubit, DUNES, async () => PICTURE);
    expect(states.at(-1)).toEqual(new CroppingError(GENERAL));
  });
});

describe('crop states', () => {
  it.each([
    [new ImageCropping(new Uint8Array([1, 2])), new ImageCropping(new Uint8Array([1, 2])), true],
    [new ImageCropping(new Uint8Array([1, 2])), new ImageCropping(new Uint8Array([1, 3])), false],
    [new CroppingError('a'), new CroppingError('a'), true],
    [new CroppingError('a'), new CroppingError('b'), false],
    [new CropLoading(), new CropInitial(), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
