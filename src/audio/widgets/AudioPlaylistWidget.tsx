import { Box, Divider, List, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { withOpacity } from '../../framework/theme/color';
import type { MediaItem } from '../../platform/media/MediaSessionService';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import type { AnimationControllerHandle } from '../../platform/react/useAnimationController';
import { EASE_STANDARD_CSS } from './easeStandard';
import { rebuildWhen } from './rebuildWhen';

export const PLAYLIST_INITIAL_SCROLL = 56;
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
  const app = useTheme().app;
  const scheme = app.colorScheme;
  return (
    <>
      {index > 0 ? (
        <Divider
          component="li"
          aria-hidden
          sx={{ mx: 2, borderColor: withOpacity(scheme.raw.onBackground, 0.12) }}
        />
      ) : null}
      <li>
        <ListItemButton
          selected={selected}
          onClick={() => onChoose(index)}
          sx={{
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: scheme.primaryContainer },
          }}
        >
          <Typography
            noWrap
            sx={{
              ...app.textTheme.titleMedium,
              ...(selected ? { color: scheme.onPrimaryContainer } : null),
            }}
          >
            {text}
          </Typography>
        </ListItemButton>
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
  const scheme = useTheme().app.colorScheme;
  const listRef = useRef<HTMLUListElement>(null);

  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const marked = active ? state.currentIndex : state.inactivePlayerIndex;
  const current = useMemo(() => ({ items, marked }), [items, marked]);
  // The rows follow in a background render of their own, after the rest of the screen.
  const rows = useDeferredValue(current, NO_ROWS);
  const hasRows = rows.items.length > 0;

  // Scrolled once the browser has laid the first rows out (resize observations come after layout,
  // before paint): set during the commit, the position would force the new screen's layout early.
  const scrolled = useRef(false);
  useEffect(() => {
    const list = listRef.current;
    if (!list || !hasRows || scrolled.current) return;
    const scroll = () => {
      scrolled.current = true;
      list.scrollTop = PLAYLIST_INITIAL_SCROLL;
    };
    if (typeof ResizeObserver !== 'function') {
      scroll();
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      scroll();
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [hasRows]);

  const shown = Math.max(0, Math.min(1, playlist.value));
  const closed = shown <= 0;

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
    <Box
      data-testid="playlist-panel"
      aria-hidden={closed}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        overflow: 'hidden',
        backgroundColor: scheme.background,
        zIndex: 1,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none !important' },
      }}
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
      <List ref={listRef} aria-label="Playlist" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
        {rows.items.map((item, index) => (
          <PlaylistRow
            key={`${item.id}#${index}`}
            index={index}
            text={playlistRowText(item)}
            selected={index === rows.marked}
            onChoose={choose}
          />
        ))}
      </List>
    </Box>
  );
}
