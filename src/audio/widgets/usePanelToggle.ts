import { useCallback, useMemo, useState } from 'react';
import type { AnimationControllerHandle } from '../../platform/react/useAnimationController';

/**
 * A panel's open (1) or closed (0) state for a panel that animates itself with a CSS transition:
 * unlike a frame-by-frame controller it renders once per toggle, not once per frame.
 */
export function usePanelToggle(): AnimationControllerHandle {
  const [value, setValue] = useState(0);
  const forward = useCallback(() => setValue(1), []);
  const reverse = useCallback(() => setValue(0), []);
  return useMemo(() => ({ value, forward, reverse }), [value, forward, reverse]);
}
