import type { WallpaperLocationCode, WallpaperService } from '../wallpaper';

export interface RecordedWallpaperCall {
  readonly path: string;
  readonly location: WallpaperLocationCode;
  readonly size: number;
  /** Read from the file's first bytes, as the system decoder would, not from its name. */
  readonly mimeType: string;
}

export interface WallpaperSetup {
  /** What setting the wallpaper answers. */
  wallpaperAnswer: boolean;
  /** A platform error message the call throws instead of answering; null for none. */
  wallpaperFailure: string | null;
}

/** Reads a file of the device by its path; null when there is none. */
export type DeviceFileReader = (path: string) => Promise<Uint8Array | null>;

export function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return 'application/octet-stream';
}

/** The wallpaper service of the simulated device: records each call and answers as set up. */
export class SimulatedWallpaper {
  readonly calls: RecordedWallpaperCall[] = [];
  answer = true;
  failure: string | null = null;

  /** The service over the device's files; the reader finds the file a call names. */
  service(readFile: DeviceFileReader): WallpaperService {
    return {
      canSetWallpaper: true,
      setWallpaperFromFile: async (path, location) => {
        const bytes = await readFile(path);
        if (!bytes) throw new Error(`File not found: ${path}`);
        this.calls.push({ path, location, size: bytes.length, mimeType: sniffImageType(bytes) });
        if (this.failure !== null) throw new Error(this.failure);
        return this.answer;
      },
    };
  }

  applySetup(setup: Partial<WallpaperSetup>): void {
    if (typeof setup.wallpaperAnswer === 'boolean') this.answer = setup.wallpaperAnswer;
    if (typeof setup.wallpaperFailure === 'string' || setup.wallpaperFailure === null) {
      this.failure = setup.wallpaperFailure;
    }
  }

  reset(): void {
    this.calls.length = 0;
    this.answer = true;
    this.failure = null;
  }
}
