import { useEffect, useState } from 'react';
import { AudioHandlerSingleton } from '../audio/AudioHandlerSingleton';
import { appUpdates } from '../platform/appUpdate';
import { Button } from '../ui/Button';
import { Snackbar } from '../ui/Snackbar';
import styles from './UpdatePrompt.module.css';

export const UPDATE_MESSAGE = 'A new version is available';
export const RELOAD_STOPS_PLAYBACK_MESSAGE = 'Reload now? Playback will stop.';

/** Whether a track is sounding now: a reload would cut it off. */
function audioPlays(): boolean {
  return AudioHandlerSingleton.instance.audioHandler?.playbackState.value.playing === true;
}

/**
 * Offers a new version once it is ready. Until the user takes it, the page keeps running the
 * version it started with; RELOAD switches over and reloads, LATER puts the offer away until the app
 * next starts (it lies over the controls at the bottom of a small screen). While a track plays RELOAD
 * asks first, as the reload stops it (the player comes back paused where it was).
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [putAway, setPutAway] = useState(false);
  useEffect(() => appUpdates().onUpdateReady(() => setReady(true)), []);
  const reload = () => {
    setReloading(true);
    void appUpdates().applyUpdate();
  };
  return (
    <Snackbar
      open={ready && !putAway}
      // Its own direction: an English sentence in an Arabic layout keeps its full stop at its end.
      message={<span dir="auto">{confirming ? RELOAD_STOPS_PLAYBACK_MESSAGE : UPDATE_MESSAGE}</span>}
      className={styles.prompt}
      action={
        <>
          {confirming ? (
            <Button size="small" className={styles.reload} onClick={() => setConfirming(false)}>
              CANCEL
            </Button>
          ) : (
            <Button size="small" className={styles.reload} onClick={() => setPutAway(true)}>
              LATER
            </Button>
          )}
          <Button
            size="small"
            className={styles.reload}
            disabled={reloading}
            onClick={() => {
              if (!confirming && audioPlays()) setConfirming(true);
              else reload();
            }}
          >
            RELOAD
          </Button>
        </>
      }
    />
  );
}
