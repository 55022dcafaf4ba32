import type { Theme } from '../theme/theme';
import { appBarBackground } from '../theme/appTheme';
import { isOpaque } from '../theme/color';
import type { Elevation } from '../../ui/elevation';

export const DEFAULT_APP_BAR_ELEVATION: Elevation = 4;

/** A translucent app bar casts no shadow; an opaque one keeps the default elevation. */
export function appBarElevation(theme: Theme): Elevation {
  return isOpaque(appBarBackground(theme)) ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/** The actions an app bar shows as buttons and those it moves into the overflow menu. */
export function splitAppBarActions<T>(actions: readonly T[]): {
  buttons: readonly T[];
  overflow: readonly T[];
} {
  if (actions.length < 4) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
