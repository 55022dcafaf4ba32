import { createContext, useContext } from 'react';
import type { Theme } from './theme';

/** The device locale's effect on themes: the text direction. */
export interface ThemeLocalization {
  readonly key: string;
  readonly direction: 'ltr' | 'rtl';
}

export const LTR_LOCALIZATION: ThemeLocalization = { key: 'en-US', direction: 'ltr' };

export const ThemeLocalizationContext = createContext<ThemeLocalization>(LTR_LOCALIZATION);

const localized = new WeakMap<Theme, Map<string, Theme>>();

/** The theme with the locale applied; made once per theme and locale, so tokens are worked out once. */
export function localizeTheme(theme: Theme, localization: ThemeLocalization): Theme {
  if (theme.direction === localization.direction) return theme;
  let byLocale = localized.get(theme);
  if (!byLocale) {
    byLocale = new Map();
    localized.set(theme, byLocale);
  }
  let result = byLocale.get(localization.key);
  if (!result) {
    result = { ...theme, direction: localization.direction };
    byLocale.set(localization.key, result);
  }
  return result;
}

/** Screens hand their own themes through this so that every theme follows the device's direction. */
export function useLocalizedTheme(theme: Theme): Theme {
  return localizeTheme(theme, useContext(ThemeLocalizationContext));
}
