/** Where a wallpaper goes, by the codes the system's wallpaper service uses. */
export type WallpaperLocationCode = 1 | 2 | 3;

/** The system wallpaper: a native shell sets it; the browser build uses the simulated device. */
export interface WallpaperService {
  /**
   * Sets the wallpaper from the picture at `path` (a file of the temporary directory) and leaves
   * the user where they are (no jump to the home screen); true when the system took it.
   */
  setWallpaperFromFile(path: string, location: WallpaperLocationCode): Promise<boolean>;
}
