import { createContext, useContext } from 'react';

export type ThumbnailStatus = 'loading' | 'loaded' | 'failed';

/** What the grid hears from its thumbnails, and the round of loading they are in. */
export interface ThumbnailReports {
  report(index: number, status: ThumbnailStatus): void;
  /** Goes up on "Try again" and when the connection comes back: every failed picture loads anew. */
  readonly attempt: number;
}

export const ThumbnailReportsContext = createContext<ThumbnailReports>({ report: () => {}, attempt: 0 });

export function useThumbnailReports(): ThumbnailReports {
  return useContext(ThumbnailReportsContext);
}

/** Failures before the grid says that no picture could be loaded (none loaded meanwhile). */
export const ALL_FAILED_AFTER = 3;

/** Every picture that tried failed, and enough tried to tell it from a single bad file. */
export function everyThumbnailFailed(
  statuses: ReadonlyMap<number, ThumbnailStatus>,
  itemCount: number,
): boolean {
  let failed = 0;
  for (const status of statuses.values()) {
    if (status === 'loaded') return false;
    if (status === 'failed') failed += 1;
  }
  return failed > 0 && failed >= Math.min(itemCount, ALL_FAILED_AFTER);
}
