import { afterEach, describe, expect, it } from 'vitest';
import { configurePlatform, platformServices, resetPlatform } from '../platformServices';
import { simulatedDevice } from '../simulatedDevice';
import { MemoryTemporaryDirectory } from '../temporaryFiles';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);

async function deviceWithFiles(files: Record<string, Uint8Array>) {
  resetPlatform();
  simulatedDevice.reset();
  const directory = new MemoryTemporaryDirectory();
  for (const [name, bytes] of Object.entries(files)) await directory.writeFile(name, bytes);
  configurePlatform({ temporaryDirectory: async () => directory });
  return platformServices.wallpaper;
}

afterEach(() => {
  resetPlatform();
  simulatedDevice.reset();
});

describe('the simulated wallpaper service', () => {
  it('records each call with the location code and the file’s size and type, answering true', async () => {
    const wallpaper = await deviceWithFiles({ 'a.jpg': JPEG, 'b.jpg': PNG });

    expect(await wallpaper.setWallpaperFromFile('/tmp/a.jpg', 3)).toBe(true);
    expect(await wallpaper.setWallpaperFromFile('/tmp/b.jpg', 1)).toBe(true);

    expect(simulatedDevice.wallpaper.calls).toEqual([
      { path: '/tmp/a.jpg', location: 3, size: JPEG.length, mimeType: 'image/jpeg' },
      { path: '/tmp/b.jpg', location: 1, size: PNG.length, mimeType: 'image/png' },
    ]);
  });

  it.each([
    [{ wallpaperAnswer: false }, false],
    [{ wallpaperAnswer: true }, true],
  ])('answers as set up by %o', async (setup, answer) => {
    const wallpaper = await deviceWithFiles({ 'a.jpg': JPEG });
    simulatedDevice.applySetup(setup);
    expect(await wallpaper.setWallpaperFromFile('/tmp/a.jpg', 2)).toBe(answer);
  });

  it('throws the set-up failure after recording the call', async () => {
    const wallpaper = await deviceWithFiles({ 'a.jpg': JPEG });
    simulatedDevice.applySetup({ wallpaperFailure: 'PlatformException(WALLPAPER_ERROR)' });
    await expect(wallpaper.setWallpaperFromFile('/tmp/a.jpg', 1)).rejects.toThrow('WALLPAPER_ERROR');
    expect(simulatedDevice.wallpaper.calls).toHaveLength(1);
  });

  it('throws for a file that is not there, recording nothing', async () => {
    const wallpaper = await deviceWithFiles({});
    await expect(wallpaper.setWallpaperFromFile('/tmp/gone.jpg', 1)).rejects.toThrow('File not found');
    await expect(wallpaper.setWallpaperFromFile('/elsewhere/a.jpg', 1)).rejects.toThrow('File not found');
    expect(simulatedDevice.wallpaper.calls).toEqual([]);
  });

  it('is a fresh device after a reset', async () => {
    const wallpaper = await deviceWithFiles({ 'a.jpg': JPEG });
    simulatedDevice.applySetup({ wallpaperAnswer: false, wallpaperFailure: 'x' });
    await wallpaper.setWallpaperFromFile('/tmp/a.jpg', 1).catch(() => undefined);
    simulatedDevice.reset();
    expect(simulatedDevice.wallpaper.calls).toEqual([]);
    expect(await wallpaper.setWallpaperFromFile('/tmp/a.jpg', 1)).toBe(true);
  });
});
