/** Where a wallpaper goes, by the codes the system's wallpaper service uses. */
export type WallpaperLocationCode = 1 | 2 | 3;

/** The system wallpaper: a native shell sets it; the browser build uses the simulated device. */
export interface WallpaperService {
  /** Whether the device lets the app set its wallpaper; where not, the app offers the picture instead. */
  readonly canSetWallpaper: boolean;
  /**
   * Sets the wallpaper from the picture at `path` (a file of the temporary directory) and leaves
   * the user where they are (no jump to the home screen); true when the system took it.
   */
  setWallpaperFromFile(path: string, location: WallpaperLocationCode): Promise<boolean>;
}

/** A browser's: it has no say over the phone's wallpaper. */
export const webWallpaper: WallpaperService = {
  canSetWallpaper: false,
  setWallpaperFromFile: async () => {
    throw new Error('A browser cannot set the wallpaper');
  },
};
