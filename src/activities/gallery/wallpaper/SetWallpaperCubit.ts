import { debugPrint } from '../../../platform/log';
import { platformServices } from '../../../platform/platformServices';
import { Cubit } from '../../../platform/stateHolder';
import {
  getTemporaryDirectory,
  type TemporaryDirectory,
  type TemporaryFile,
} from '../../../platform/temporaryFiles';
import type { WallpaperService } from '../../../platform/wallpaper';
import type { WallpaperLocation } from './WallpaperLocation';

/** Where setting the wallpaper stands; states compare by kind and message. */
export abstract class SetWallpaperState {
  equals(other: unknown): boolean {
    return (
      other instanceof SetWallpaperState && other.constructor === this.constructor && other.text === this.text
    );
  }

  protected get text(): string | null {
    return null;
  }
}

export class SetWallpaperInitial extends SetWallpaperState {}

export class SetWallpaperLoading extends SetWallpaperState {}

export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }

  protected get text(): string {
    return this.message;
  }
}

export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }

  protected get text(): string {
    return this.message;
  }
}

export const WALLPAPER_SET_MESSAGE = '😊 Wallpaper applied successfully.';
export const WALLPAPER_NOT_SET_MESSAGE = '😢 Wallpaper could not be applied.';

export interface SetWallpaperDependencies {
  readonly wallpaper?: () => WallpaperService;
  readonly temporaryDirectory?: () => Promise<TemporaryDirectory | null>;
}

/** Sets the cut picture as the wallpaper and removes its file afterwards. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  private readonly wallpaper: () => WallpaperService;
  private readonly temporaryDirectory: () => Promise<TemporaryDirectory | null>;

  constructor(dependencies: SetWallpaperDependencies = {}) {
    super(new SetWallpaperInitial());
    this.wallpaper = dependencies.wallpaper ?? (() => platformServices.wallpaper);
    this.temporaryDirectory = dependencies.temporaryDirectory ?? getTemporaryDirectory;
  }

  async setWallpaper(file: TemporaryFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    let applied = false;
    try {
      applied = await this.wallpaper().setWallpaperFromFile(file.path, location.code);
    } catch (error) {
      debugPrint(String(error));
    }
    // The cut picture is of no further use, whatever the service answered.
    try {
      await this.deleteFile(file);
    } catch (error) {
      debugPrint(String(error));
      applied = false;
    }
    this.emit(
      applied
        ? new WallpaperSet(WALLPAPER_SET_MESSAGE)
        : new WallpaperSettingError(WALLPAPER_NOT_SET_MESSAGE),
    );
  }

  private async deleteFile(file: TemporaryFile): Promise<void> {
    file.revoke();
    const directory = await this.temporaryDirectory();
    if (!directory) throw new Error(`No temporary directory holds ${file.path}`);
    await directory.delete(file.name);
  }
}
