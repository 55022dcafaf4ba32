import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useMessageBar } from '../../framework/messageBar/MessageBar';
import { useProvided } from '../../platform/react/holders';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { RingtoneKind } from '../audioEnums';
import { RingtoneUtilities, type SetAsContext, type SetAsOptions } from './RingtoneUtilities';

export type SetAs = (
  kind: RingtoneKind,
  options?: SetAsOptions & { readonly onCloseDropDown?: () => void },
) => Promise<void>;

// The screen's player and message bar, and whether the caller is still mounted, for both actions.
function useScreenSoundContext(): Omit<SetAsContext, 'closeDropDown'> {
  const player = useProvided(ActivePlayerCubit);
  const messageBar = useMessageBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ player, messageBar, isMounted: () => mounted.current }), [player, messageBar]);
}

/** `setAs` bound to the screen's player and message bar, and to whether the caller is still mounted. */
export function useSetAs(): SetAs {
  const context = useScreenSoundContext();
  return useCallback<SetAs>(
    (kind, { onCloseDropDown, ...options } = {}) =>
      RingtoneUtilities.setAs({ ...context, closeDropDown: onCloseDropDown }, kind, options),
    [context],
  );
}

/** Saves the screen's current track as a file, with the result in the screen's message bar. */
export function useSaveTrack(): () => Promise<void> {
  const context = useScreenSoundContext();
  return useCallback(() => RingtoneUtilities.save(context), [context]);
}
