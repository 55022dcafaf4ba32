import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { MediaItem } from '../../platform/media/MediaSessionService';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import type { AnimationControllerHandle } from '../../platform/react/useAnimationController';
import { EASE_STANDARD_CSS } from './easeStandard';
import { rebuildWhen } from './rebuildWhen';
import { Pressable } from '../../ui/Pressable';
import { useSystemBack } from '../../platform/systemBack';
import styles from './AudioPlaylistWidget.module.css';

export const PLAYLIST_ANIMATION_MS = 200;

const HEIGHT_TRANSITION = `height ${PLAYLIST_ANIMATION_MS}ms ${EASE_STANDARD_CSS}`;

const rebuild = rebuildWhen('currentIndex', 'inactivePlayerIndex', 'queue', 'isPlayerActive');

/** A playlist row's text; an artist that is present but empty still gets its separator. */
export function playlistRowText(item: MediaItem): string {
  return item.artist === null ? item.title : `${item.title} - ${item.artist}`;
}

interface PlaylistRowProps {
  readonly index: number;
  readonly text: string;
  readonly selected: boolean;
  readonly onChoose: (index: number) => void;
}

/** One track of the list; rows whose text and mark stay the same are not rendered again. */
const PlaylistRow = memo(function PlaylistRow({ index, text, selected, onChoose }: PlaylistRowProps) {
  return (
    <>
      {index > 0 ? <li aria-hidden className={styles.divider} /> : null}
      <li>
        <Pressable
          className={selected ? `${styles.row} ${styles.selected}` : styles.row}
          // The playing (or chosen) track, told to assistive technology as well as drawn.
          aria-current={selected ? 'true' : undefined}
          onClick={() => onChoose(index)}
        >
          <span className={styles.text}>{text}</span>
        </Pressable>
      </li>
    </>
  );
});

interface Rows {
  readonly items: readonly MediaItem[];
  readonly marked: number;
}

const NO_ROWS: Rows = { items: [], marked: -1 };

/** The panel that slides down over the cover with the tracks of the playing (or this screen's) playlist. */
export function AudioPlaylistWidget({ playlist }: { readonly playlist: AnimationControllerHandle }) {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const listRef = useRef<HTMLUListElement>(null);

  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const marked = active ? state.currentIndex : state.inactivePlayerIndex;
  const current = useMemo(() => ({ items, marked }), [items, marked]);
  // The rows follow in a background render of their own, after the rest of the screen.
  const rows = useDeferredValue(current, NO_ROWS);
  const hasRows = rows.items.length > 0;

  const shown = Math.max(0, Math.min(1, playlist.value));
  const closed = shown <= 0;
  // Open, it is what the system back closes first.
  useSystemBack(!closed, playlist.reverse);

  // Each time it opens, the marked track is in view with the row before it above: read once, as the
  // panel starts to slide, never while the screen is committed.
  useEffect(() => {
    const list = listRef.current;
    if (closed || !hasRows || !list) return;
    const row = list.querySelector<HTMLElement>('[aria-current]')?.closest('li');
    const before = row?.previousElementSibling?.previousElementSibling as HTMLElement | null | undefined;
    list.scrollTop = before ? before.offsetTop : 0;
  }, [closed, hasRows]);

  // One callback for every row, so a row stays as it was while its own props do.
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  });
  const choose = useCallback(
    (index: number) => {
      if (activeRef.current) void cubit.skipToIndex(index).then(() => cubit.playPlayer());
      else void cubit.selectInactiveTrack(index);
    },
    [cubit],
  );

  return (
    <div
      data-testid="playlist-panel"
      aria-hidden={closed}
      className={styles.panel}
      // The browser runs the slide (inline, so no frame adds a style rule); a closing panel hides
      // only once it has slid shut.
      style={{
        height: `${shown * 100}%`,
        visibility: closed ? 'hidden' : 'inherit',
        transition: closed
          ? `${HEIGHT_TRANSITION}, visibility 0s linear ${PLAYLIST_ANIMATION_MS}ms`
          : HEIGHT_TRANSITION,
      }}
    >
      <ul ref={listRef} aria-label="Playlist" className={styles.list}>
        {rows.items.map((item, index) => (
          <PlaylistRow
            key={`${item.id}#${index}`}
            index={index}
            text={playlistRowText(item)}
            selected={index === rows.marked}
            onChoose={choose}
          />
        ))}
      </ul>
    </div>
  );
}
