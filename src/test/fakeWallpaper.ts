import type { WallpaperLocationCode, WallpaperService } from '../platform/wallpaper';

/** Records wallpaper calls; answers `answer`, or throws `fail` once when set. */
export class FakeWallpaper implements WallpaperService {
  readonly calls: Array<{ path: string; location: WallpaperLocationCode }> = [];
  answer = true;
  fail: Error | null = null;
  /** False plays a browser, which has no wallpaper service. */
  canSetWallpaper = true;

  async setWallpaperFromFile(path: string, location: WallpaperLocationCode): Promise<boolean> {
    this.calls.push({ path, location });
    if (this.fail) {
      const error = this.fail;
      this.fail = null;
      throw error;
    }
    return this.answer;
  }
}
