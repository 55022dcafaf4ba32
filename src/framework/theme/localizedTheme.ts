import { createContext, useContext } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';

/** The device locale's effect on themes: text direction and the toolkit's own texts. */
export interface ThemeLocalization {
  readonly key: string;
  readonly direction: 'ltr' | 'rtl';
  readonly texts: object;
}

export const LTR_LOCALIZATION: ThemeLocalization = { key: 'en-US', direction: 'ltr', texts: {} };

export const ThemeLocalizationContext = createContext<ThemeLocalization>(LTR_LOCALIZATION);

const localized = new WeakMap<Theme, Map<string, Theme>>();

/** The theme with the locale applied; made once per theme and locale. */
export function localizeTheme(theme: Theme, localization: ThemeLocalization): Theme {
  // Building a theme again takes a while; a theme that already fits is used as it is.
  if (theme.direction === localization.direction && Object.keys(localization.texts).length === 0)
    return theme;
  let byLocale = localized.get(theme);
  if (!byLocale) {
    byLocale = new Map();
    localized.set(theme, byLocale);
  }
  let result = byLocale.get(localization.key);
  if (!result) {
    result = createTheme(theme, { direction: localization.direction }, localization.texts);
    byLocale.set(localization.key, result);
  }
  return result;
}

/** Screens hand their own themes through this so that every theme follows the device's direction. */
export function useLocalizedTheme(theme: Theme): Theme {
  return localizeTheme(theme, useContext(ThemeLocalizationContext));
}
