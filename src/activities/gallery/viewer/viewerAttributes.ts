/** Marks a viewer picture, so the flight from the grid can find its landing place. */
export const VIEWER_PHOTO_ATTRIBUTE = 'data-viewer-photo';
/** Marks a viewer page whose picture could not be loaded: the flight stops waiting for it. */
export const VIEWER_PHOTO_FAILED_ATTRIBUTE = 'data-viewer-photo-failed';
