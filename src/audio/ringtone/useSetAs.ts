import { useCallback, useEffect, useRef } from 'react';
import { useMessageBar } from '../../framework/messageBar/MessageBar';
import { useProvided } from '../../platform/react/holders';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { RingtoneKind } from '../audioEnums';
import { RingtoneUtilities, type SetAsOptions } from './RingtoneUtilities';

export type SetAs = (
  kind: RingtoneKind,
  options?: SetAsOptions & { readonly onCloseDropDown?: () => void },
) => Promise<void>;

/** `setAs` bound to the screen's player and message bar, and to whether the caller is still mounted. */
export function useSetAs(): SetAs {
  const player = useProvided(ActivePlayerCubit);
  const messageBar = useMessageBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback<SetAs>(
    (kind, { onCloseDropDown, ...options } = {}) =>
      RingtoneUtilities.setAs(
        { player, messageBar, isMounted: () => mounted.current, closeDropDown: onCloseDropDown },
        kind,
        options,
      ),
    [player, messageBar],
  );
}

/** Saves the screen's current track as a file, with the result in the screen's message bar. */
export function useSaveTrack(): () => Promise<void> {
  const player = useProvided(ActivePlayerCubit);
  const messageBar = useMessageBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => RingtoneUtilities.save({ player, messageBar, isMounted: () => mounted.current }),
    [player, messageBar],
  );
}
