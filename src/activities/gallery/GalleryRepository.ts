import { ContentSourceResponse, type MetaPayload } from '../../content/ContentSourceResponse';
import type { Photo } from '../../content/Photo';
import type { PhotosListContentSource } from '../../content/PhotosListContentSource';
import { platformServices } from '../../platform/platformServices';

/** Reads the gallery's pictures. */
export abstract class GalleryRepository {
  abstract fetchPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** Reads a compiled-in list: its own list object, every picture at once, no meta. */
export class GalleryPhotosListRepository extends GalleryRepository {
  constructor(private readonly source: PhotosListContentSource) {
    super();
  }

  async fetchPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(this.source.photos);
  }
}

/** The gallery screen's reader; the platform may fail its reads (a test device does). */
export function galleryRepositoryFor(source: PhotosListContentSource): GalleryRepository {
  const repository = new GalleryPhotosListRepository(source);
  return {
    async fetchPhotos() {
      platformServices.beforeContentRead();
      return repository.fetchPhotos();
    },
  };
}
