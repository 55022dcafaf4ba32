import type { Subscription } from 'rxjs';
import type { MetaPayload } from '../../content/ContentSourceResponse';
import type { Photo } from '../../content/Photo';
import { isNetworkFailure } from '../../content/contentFailure';
import { HostLookupError, type Connectivity } from '../../platform/connectivity';
import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';
import { Cubit } from '../../platform/stateHolder';
import { reportUncaught } from '../../platform/uncaught';
import type { GalleryRepository } from './GalleryRepository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './GalleryState';

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

const COLUMNS = 2;

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** How many photos fill a screen of that size in two columns of square cells, plus one row. */
export function galleryPageSize({ width, height }: ViewportSize, columns = COLUMNS): number {
  return Math.trunc((height / (width / columns) + 1) * columns);
}

/** The gallery screen's state: loads, refreshes and tells when the network is back after a failed refresh. */
export class GalleryCubit extends Cubit<GalleryState> {
  photos: readonly Photo[] = [];
  meta: MetaPayload | null = null;
  pageSize = 0;
  page = 0;
  private connectivitySubscription: Subscription | null = null;

  constructor(
    private readonly repository: GalleryRepository,
    private readonly connectivity: () => Connectivity = () => platformServices.connectivity,
  ) {
    super(new GalleryFirstPageInitial());
  }

  async loadFirstPage(viewport: ViewportSize): Promise<void> {
    this.emit(new GalleryFirstPageLoading());
    this.pageSize = galleryPageSize(viewport);
    try {
      await this.readFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryFirstPageFailure(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryFirstPageFailure(ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(new GalleryRefreshLoading(this.photos));
    try {
      await this.readFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryRefreshError(this.photos, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshError(this.photos, ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  /** List sources have no second page: nothing to read, nothing to emit. */
  async loadNextPage(): Promise<void> {
    // Every picture came with the first page.
  }

  protected override onClose(): void {
    this.cancelWatch();
  }

  private async readFirstPage(): Promise<void> {
    this.page = 0;
    const answer = await this.repository.fetchPhotos();
    this.photos = answer.data;
    this.meta = answer.meta;
    if (this.photos.length > 0) this.emit(new GalleryFirstPageLoaded(this.photos));
    else this.emit(new GalleryFirstPageFailure(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
  }

  private watchConnectivity(): void {
    this.cancelWatch();
    if (this.isClosed) return;
    const watch = this.connectivity().changes.subscribe((result) => {
      if (result !== 'wifi' && result !== 'mobile') return;
      this.connectivity()
        .lookUpHost()
        .then((addresses) => {
          // A look-up that ends after the watch was cancelled (restored, closed, restarted) changes nothing.
          if (this.connectivitySubscription !== watch) return;
          if (addresses.length > 0 && addresses[0].length > 0) {
            this.emit(new GalleryConnectionRestored(this.state.photos));
            this.cancelWatch();
          }
        })
        .catch((error: unknown) => {
          // Still offline: keep watching.
          if (!(error instanceof HostLookupError)) reportUncaught(error);
        });
    });
    this.connectivitySubscription = watch;
  }

  private cancelWatch(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
  }
}
