import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { ActivePlayerState } from '../ActivePlayerState';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';
import styles from './TitleArtistWidget.module.css';

const itemsChanged = rebuildWhen('currentMediaItem', 'currentInactiveMediaItem', 'isPlayerActive');
const rebuild = (previous: ActivePlayerState, next: ActivePlayerState) =>
  itemsChanged(previous, next) ||
  previous.currentMediaItem?.displaySubtitle !== next.currentMediaItem?.displaySubtitle;

/** The track's title and, under it, its artist (or the playing item's subtitle when it has none). */
export function TitleArtistWidget() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist ?? null;
  return (
    <div className={styles.block}>
      <h2 className={styles.title}>{item?.title ?? ''}</h2>
      <div className={styles.gap} />
      {artist === null ? (
        <p className={styles.subtitle}>{state.currentMediaItem?.displaySubtitle ?? ''}</p>
      ) : (
        <p className={styles.artist}>{artist}</p>
      )}
    </div>
  );
}
