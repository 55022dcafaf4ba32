/*
 * Turns the locale into a key and a layout direction, localizes the global theme with them, and
 * gives the result to the tree below. The same localized theme feeds the theme context and the
 * custom properties on the wrapping div, so both agree.
 */
import { useMemo, type ReactNode } from 'react';
import { DirectionProvider } from '@base-ui/react/direction-provider';
import { ThemeProvider, type Theme } from '../framework/theme/theme';
import {
  localizeTheme,
  ThemeLocalizationContext,
  type ThemeLocalization,
} from '../framework/theme/localizedTheme';
import { themeTokenStyle } from '../framework/theme/themeTokens';
import './global.css';
import styles from './appTheme.module.css';
import { isRtl, localeTag, type AppLocale } from './supportedLocales';

/**
 * Equal locales give equal keys even as separate objects: Arabic for Saudi Arabia gives "ar-SA"
 * and "rtl".
 */
export function themeLocalization(locale: AppLocale): ThemeLocalization {
  return { key: localeTag(locale), direction: isRtl(locale) ? 'rtl' : 'ltr' };
}

/** Direction and the app's global theme for the whole tree. */
export function AppThemeRoot({
  theme,
  locale,
  children,
}: {
  theme: Theme;
  locale: AppLocale;
  children: ReactNode;
}) {
  // Redrawing with the same locale object keeps the same context value, so its readers are not
  // redrawn for it.
  const localization = useMemo(() => themeLocalization(locale), [locale]);
  const localized = localizeTheme(theme, localization);
  return (
    <ThemeLocalizationContext.Provider value={localization}>
      <ThemeProvider theme={localized}>
        {/* The global theme's tokens and text style for whatever is drawn outside a screen of its own. */}
        <DirectionProvider direction={localization.direction}>
          <div className={styles.tokens} style={themeTokenStyle(localized)}>
            {children}
          </div>
        </DirectionProvider>
      </ThemeProvider>
    </ThemeLocalizationContext.Provider>
  );
}
