import { IconButton } from '../../ui/IconButton';
import { SkipNextIcon, SkipPreviousIcon } from '../../ui/icons';
import { useEffect } from 'react';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { ActivePlayerState } from '../ActivePlayerState';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';

const ICON_SIZE = 26;
const rebuild = rebuildWhen('currentMediaItem', 'isPlayerActive', 'duration');

/** The media-session handler's own skip commands; not every handler kind offers them. */
interface SkippingHandler {
  skipToNext?(): Promise<void>;
  skipToPrevious?(): Promise<void>;
}

export type SkipDirection = 'previous' | 'next';

/** Whether the current item has a neighbour in that direction within the playing queue. */
export function canSkip(state: ActivePlayerState, direction: SkipDirection): boolean {
  const item = state.currentMediaItem;
  const queue = state.queue;
  if (!state.isPlayerActive || !item || queue.length === 0) return false;
  const edge = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return edge.id !== item.id;
}

/** Shared body of the previous and next buttons. */
export function TrackSkipButton({ direction }: { readonly direction: SkipDirection }) {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const enabled = canSkip(state, direction);

  // Every build: the handler learns the track's length as soon as it is known.
  useEffect(() => {
    if (enabled) cubit.sendTrackDuration();
  });

  const skip = () => {
    const handler = cubit.audioHandlerSingleton?.audioHandler as SkippingHandler | null | undefined;
    const pending = direction === 'previous' ? handler?.skipToPrevious?.() : handler?.skipToNext?.();
    void pending;
  };
  const Icon = direction === 'previous' ? SkipPreviousIcon : SkipNextIcon;
  return (
    <IconButton
      tone="action"
      aria-label={direction === 'previous' ? 'Previous track' : 'Next track'}
      disabled={!enabled}
      onClick={skip}
    >
      <Icon size={ICON_SIZE} />
    </IconButton>
  );
}
