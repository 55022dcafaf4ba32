import { useEffect, useMemo, useState, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { DirectionProvider } from '@base-ui/react/direction-provider';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { ICON_FONT_FAMILY } from '../framework/ActivityIcon';
import {
  localizeTheme,
  ThemeLocalizationContext,
  type ThemeLocalization,
} from '../framework/theme/localizedTheme';
import { debugPrint } from '../platform/log';
import { themeTokenStyle } from '../framework/theme/themeTokens';
import styles from './appTheme.module.css';
import { isRtl, localeTag, type AppLocale } from './supportedLocales';

const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

// The toolkit's own texts for the right-to-left languages, loaded only for the device's language;
// Pashto falls back to the English texts.
const TOOLKIT_TEXTS: Readonly<Record<string, () => Promise<object>>> = {
  ar: () => import('./locale/arEG').then((m) => m.arEG),
  fa: () => import('./locale/faIR').then((m) => m.faIR),
  he: () => import('./locale/heIL').then((m) => m.heIL),
  ur: () => import('./locale/urPK').then((m) => m.urPK),
};
const loadedTexts = new Map<string, object>();

/** Whether the toolkit texts of this locale still have to be loaded. */
function textsPending(locale: AppLocale): boolean {
  return locale.languageCode in TOOLKIT_TEXTS && !loadedTexts.has(locale.languageCode);
}

/** Loads the toolkit texts of the locale; a failed load leaves the English texts. */
export async function loadToolkitTexts(locale: AppLocale): Promise<void> {
  if (!textsPending(locale)) return;
  try {
    loadedTexts.set(locale.languageCode, await TOOLKIT_TEXTS[locale.languageCode]());
  } catch (error) {
    debugPrint(`Toolkit texts of ${localeTag(locale)} not loaded: ${String(error)}`);
  }
}

export function themeLocalization(
  locale: AppLocale,
  texts: object | undefined = loadedTexts.get(locale.languageCode),
): ThemeLocalization {
  return {
    key: `${localeTag(locale)}${texts ? '' : '/untranslated'}`,
    direction: isRtl(locale) ? 'rtl' : 'ltr',
    texts: texts ?? {},
  };
}

const globalStyles = (
  <GlobalStyles
    styles={{
      '@font-face': {
        fontFamily: ICON_FONT_FAMILY,
        fontStyle: 'normal',
        fontWeight: 900,
        fontDisplay: 'block',
        src: `url(${faSolid}) format("woff2")`,
      },
      'html, body, #root': { height: '100%', margin: 0, overscrollBehavior: 'none' },
      body: { backgroundColor: '#000', WebkitTapHighlightColor: 'transparent' },
      '@media (min-width: 600px)': { '[data-navigator-root]': { boxShadow: '0 0 32px rgba(0, 0, 0, 0.6)' } },
    }}
  />
);

/** Direction, styles and the app's global theme for the whole tree. */
export function AppThemeRoot({
  theme,
  locale,
  children,
}: {
  theme: Theme;
  locale: AppLocale;
  children: ReactNode;
}) {
  // Start-up loads the texts before the first render; a locale that changes later gets them a moment after.
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (!textsPending(locale)) return;
    let open = true;
    void loadToolkitTexts(locale).then(() => open && setLoads((n) => n + 1));
    return () => {
      open = false;
    };
  }, [locale]);
  const texts = loadedTexts.get(locale.languageCode);
  const localization = useMemo(() => themeLocalization(locale, texts), [locale, texts]);
  const localized = localizeTheme(theme, localization);
  return (
    <CacheProvider value={isRtl(locale) ? rtlCache : ltrCache}>
      <ThemeLocalizationContext.Provider value={localization}>
        <ThemeProvider theme={localized}>
          <CssBaseline />
          {globalStyles}
          {/* The global theme's tokens for whatever is drawn outside a screen of its own. */}
          <DirectionProvider direction={localization.direction}>
            <div className={styles.tokens} style={themeTokenStyle(localized)}>
              {children}
            </div>
          </DirectionProvider>
        </ThemeProvider>
      </ThemeLocalizationContext.Provider>
    </CacheProvider>
  );
}
