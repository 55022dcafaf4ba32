import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { ActivePlayerState } from '../ActivePlayerState';
import { ActivePlayerStatus } from '../audioEnums';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { AlbumCoverImage } from './AlbumCoverImage';
import { rebuildWhen } from './rebuildWhen';
import { CircularProgress } from '../../ui/Progress';
import styles from './CoverImage.module.css';

const coverChanged = rebuildWhen('currentMediaItem', 'coverImage');
const IMAGE_STATUSES: readonly ActivePlayerStatus[] = [
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
];
// An image status lets a state through only when what is drawn can differ: while a picture shows,
// the position updates that follow leave it alone.
const rebuild = (previous: ActivePlayerState, next: ActivePlayerState) =>
  coverChanged(previous, next) ||
  (IMAGE_STATUSES.includes(next.activePlayerStatus) &&
    (previous.activePlayerStatus !== next.activePlayerStatus ||
      previous.isPlayerActive !== next.isPlayerActive));

/** The playing track's picture, a progress box while it is read, and nothing otherwise. */
export function CoverImage() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  if (!state.isPlayerActive) return null;
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div className={styles.loading}>
        <CircularProgress aria-label="Loading cover" />
      </div>
    );
  }
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    return (
      <div className={styles.cover}>
        <AlbumCoverImage bytes={state.coverImage} />
      </div>
    );
  }
  return null;
}
