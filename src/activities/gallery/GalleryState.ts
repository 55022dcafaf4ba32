import type { Photo } from '../../content/Photo';
import { propsEqual } from '../../platform/equality';

const NO_PHOTOS: readonly Photo[] = [];

/** A state of the gallery screen; value-compared on its fields, in order. */
export abstract class GalleryState {
  protected abstract props(): readonly unknown[];

  /** The photos the state shows; none for states without a grid. */
  get photos(): readonly Photo[] {
    return NO_PHOTOS;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryState &&
      other.constructor === this.constructor &&
      propsEqual(this.props(), other.props())
    );
  }
}

export class GalleryFirstPageInitial extends GalleryState {
  protected props() {
    return [];
  }
}

export class GalleryFirstPageLoading extends GalleryState {
  protected props() {
    return [];
  }
}

export class GalleryFirstPageLoaded extends GalleryState {
  constructor(private readonly shown: readonly Photo[]) {
    super();
  }
  override get photos() {
    return this.shown;
  }
  protected props() {
    return [this.shown];
  }
}

export class GalleryFirstPageFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  protected props() {
    return [this.title, this.message];
  }
}

export class GalleryRefreshLoading extends GalleryState {
  constructor(private readonly shown: readonly Photo[]) {
    super();
  }
  override get photos() {
    return this.shown;
  }
  protected props() {
    return [this.shown];
  }
}

export class GalleryRefreshError extends GalleryState {
  constructor(
    private readonly shown: readonly Photo[],
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  override get photos() {
    return this.shown;
  }
  protected props() {
    return [this.shown, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryState {
  constructor(private readonly shown: readonly Photo[]) {
    super();
  }
  override get photos() {
    return this.shown;
  }
  protected props() {
    return [this.shown];
  }
}
