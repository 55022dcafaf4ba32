import { useEffect, useState } from 'react';
import { useAppModel } from '../../framework/appModelContext';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { resolveArtwork } from '../../platform/media/MediaSessionService';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import { IconButton } from '../../ui/IconButton';
import { MusicNoteIcon, PauseIcon, PlayArrowIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import type { NowPlayingCubit, NowPlayingState } from './NowPlayingCubit';
import styles from './NowPlayingBar.module.css';

// The picture the system's media controls show, as an address the page can load.
function useArtwork(artUri: string | null): string | null {
  const [src, setSrc] = useState<{ uri: string; src: string } | null>(null);
  useEffect(() => {
    if (!artUri) return;
    let live = true;
    let revoke = () => {};
    void resolveArtwork(artUri).then((art) => {
      if (!art) return;
      revoke = art.revoke;
      if (live) setSrc({ uri: artUri, src: art.src });
      else art.revoke();
    });
    return () => {
      live = false;
      revoke();
    };
  }, [artUri]);
  return src && src.uri === artUri ? src.src : null;
}

/** The bar itself: its own chunk, loaded once something plays (the first screen needs none of it). */
export default function NowPlayingBarView({
  cubit,
  state,
}: {
  readonly cubit: NowPlayingCubit;
  readonly state: NowPlayingState;
}) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const item = state.item!;
  const art = useArtwork(item.artUri);
  const details = [item.artist, item.album].filter((part) => part).join(' · ');

  // The player of the playing album, on its track: the one below if it is open, else a new one.
  const open = () => {
    const route = state.route!;
    if (navigator.routes.some((r) => r.settings.name === route)) {
      navigator.popUntil((r) => r.settings.name === route);
      return;
    }
    const activity = appModel.activityList.find((a) => a.model.route === route);
    if (activity) void NavigationController.shared.navigate(activity.model, navigator);
  };

  return (
    <div className={styles.bar} role="region" aria-label="Now playing">
      <Pressable
        className={styles.open}
        onClick={open}
        aria-label={`Now playing: ${item.title}. Open the player`}
      >
        <span className={styles.art} aria-hidden="true">
          {art ? <img src={art} alt="" className={styles.picture} /> : <MusicNoteIcon />}
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{item.title}</span>
          {details ? <span className={styles.details}>{details}</span> : null}
        </span>
      </Pressable>
      {/* Named with the track: on a player screen its own Play sits beside this one. */}
      <IconButton
        aria-label={`${state.playing ? 'Pause' : 'Play'} ${item.title}`}
        onClick={() => cubit.toggle()}
      >
        {state.playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </div>
  );
}
