import { valueEquals } from '../../../platform/equality';
import { Cubit } from '../../../platform/stateHolder';
import type { TemporaryFile } from '../../../platform/temporaryFiles';
import type { Frame } from './cropFrame';

/** Where the crop flow of the viewer stands; states compare by kind and their one field. */
export abstract class CropState {
  protected fields(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CropState &&
      other.constructor === this.constructor &&
      valueEquals(this.fields(), other.fields())
    );
  }
}

/** The viewer is shown and nothing is under way. */
export class CropInitial extends CropState {}

/** The picture is being prepared or cut; the viewer shows a progress indicator. */
export class CropLoading extends CropState {}

/** The crop screen is shown for these picture bytes, with the frame where it was left, if it was. */
export class ImageCropping extends CropState {
  constructor(
    readonly bytes: Uint8Array,
    /** In percent of the picture; the largest centred frame when there is none. */
    readonly frame: Frame | null = null,
  ) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.bytes];
  }
}

/** The cut picture is saved; the wallpaper location is to be chosen. */
export class ImagePicked extends CropState {
  constructor(
    readonly file: TemporaryFile,
    /** The photo's title: a saved picture is named after it. */
    readonly title = '',
    /** The crop screen as it was, for a person who backs out of the location choice. */
    readonly cropping: ImageCropping | null = null,
  ) {
    super();
  }

  // Files are the same when they lie at the same place.
  protected fields(): readonly unknown[] {
    return [this.file.path];
  }
}

/** Preparing the picture failed. */
export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.message];
  }
}

/** Driven by the wallpaper button, the crop screen's buttons and the crop callback. */
export class CropCubit extends Cubit<CropState> {
  constructor() {
    super(new CropInitial());
  }

  override emit(state: CropState): void {
    super.emit(state);
  }
}
