import { Fab } from '../../../ui/Fab';
import { ShareIcon } from '../../../ui/icons';
import { useNavigator } from '../../../platform/navigator/navigatorHooks';
import type { Photo } from '../../../content/Photo';
import { sharePhoto } from './sharePhoto';

export interface ShareButtonProps {
  readonly photos: readonly Photo[];
  /** Reads the pager's position at the time of the press. */
  readonly position: () => number | null;
  readonly isMounted: () => boolean;
}

export function ShareButton({ photos, position, isMounted }: ShareButtonProps) {
  const navigator = useNavigator();
  return (
    <Fab
      color="secondary"
      aria-label="Share"
      onClick={() => void sharePhoto({ navigator, photos, position: position(), isMounted })}
    >
      <ShareIcon />
    </Fab>
  );
}
