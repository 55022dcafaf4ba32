import { Box, Divider, List, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useRef } from 'react';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { withOpacity } from '../../framework/theme/color';
import type { MediaItem } from '../../platform/media/MediaSessionService';
import { useHolderState, useProvided } from '../../platform/react/holders';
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

/** The panel that slides down over the cover with the tracks of the playing (or this screen's) playlist. */
export function AudioPlaylistWidget({ playlist }: { readonly playlist: AnimationControllerHandle }) {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderState(cubit, rebuild);
  const app = useTheme().app;
  const scheme = app.colorScheme;
  const listRef = useRef<HTMLUListElement>(null);

  // After paint, when layout is clean: setting the scroll position then forces no layout of its own.
  useEffect(() => {
    if (listRef.current) listRef.current.scrollTop = PLAYLIST_INITIAL_SCROLL;
  }, []);

  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const marked = active ? state.currentIndex : state.inactivePlayerIndex;
  const shown = Math.max(0, Math.min(1, playlist.value));
  const closed = shown <= 0;

  const choose = (index: number) => {
    if (active) void cubit.skipToIndex(index).then(() => cubit.playPlayer());
    else void cubit.selectInactiveTrack(index);
  };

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
        {items.map((item, index) => (
          <Fragment key={`${item.id}#${index}`}>
            {index > 0 ? (
              <Divider
                component="li"
                aria-hidden
                sx={{ mx: 2, borderColor: withOpacity(scheme.raw.onBackground, 0.12) }}
              />
            ) : null}
            <li>
              <ListItemButton
                selected={index === marked}
                onClick={() => choose(index)}
                sx={{
                  '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: scheme.primaryContainer },
                }}
              >
                <Typography
                  noWrap
                  sx={{
                    ...app.textTheme.titleMedium,
                    ...(index === marked ? { color: scheme.onPrimaryContainer } : null),
                  }}
                >
                  {playlistRowText(item)}
                </Typography>
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
