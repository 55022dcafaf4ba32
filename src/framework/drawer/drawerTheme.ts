import type { Theme } from '../theme/theme';
import { themeFromScheme } from '../theme/appTheme';
import { withOpacity } from '../theme/color';

/** The drawer's theme: built from the current colour scheme, keeping the current text and icon styles. */
export function drawerTheme(current: Theme): Theme {
  const base = themeFromScheme(current.app.colorScheme.raw);
  return {
    direction: current.direction,
    app: {
      ...base.app,
      iconTheme: current.app.iconTheme,
      textTheme: current.app.textTheme,
      primaryTextTheme: {
        ...base.app.primaryTextTheme,
        headlineSmall: current.app.primaryTextTheme.headlineSmall,
        titleMedium: current.app.primaryTextTheme.titleMedium,
      },
      dividerColor: withOpacity(current.app.colorScheme.raw.onBackground, 0.24),
    },
  };
}
