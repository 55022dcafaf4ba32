import { IconButton } from '../../ui/IconButton';
import { ListIcon } from '../../ui/icons';
import type { AnimationControllerHandle } from '../../platform/react/useAnimationController';
import styles from './ShowPlaylistButton.module.css';

export interface ShowPlaylistButtonProps {
  readonly playlist: AnimationControllerHandle;
  readonly iconSize?: number;
}

/** Opens and closes the playlist panel; looks pressed while the panel is open or on its way. */
export function ShowPlaylistButton({ playlist, iconSize = 22 }: ShowPlaylistButtonProps) {
  const atStart = playlist.value <= 0;
  return (
    <IconButton
      tone="action"
      aria-label="Show playlist"
      aria-expanded={!atStart}
      onClick={() => (playlist.value >= 1 ? playlist.reverse() : playlist.forward())}
      className={atStart ? styles.button : `${styles.button} ${styles.open}`}
    >
      <ListIcon size={iconSize} />
    </IconButton>
  );
}
