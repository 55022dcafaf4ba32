import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, type Theme } from '../theme/theme';
import { useEdgeSwipe } from '../drawer/edgeSwipe';
import { useLocalizedTheme } from '../theme/localizedTheme';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import { useAppModel } from '../appModelContext';
import { openAppDrawer } from '../drawer/DrawerRoute';
import { assetUrl } from '../../platform/assetBundle';
import { useRateDialogAfterBuild } from '../../services/rateApp/useRateDialogAfterBuild';
import { themeTokenStyle } from '../theme/themeTokens';
import type { BaseActivityModel } from './BaseActivityModel';
import styles from './ScreenFrame.module.css';

/**
 * Theme and background shared by every screen frame. It is no landmark itself: the app bar, the
 * screen's `main` region (labelled with the page label) and the bottom strip lie side by side in it.
 */
export function ScreenBackground({
  theme,
  model,
  children,
  onOpenDrawer,
}: {
  theme: Theme;
  model: BaseActivityModel;
  children: ReactNode;
  /** Given when the screen offers the drawer: a swipe in from the start edge opens it. */
  onOpenDrawer?: () => void;
}) {
  const localized = useLocalizedTheme(theme);
  const swipe = useEdgeSwipe(onOpenDrawer, localized.direction === 'rtl');
  // Activity screens and dashboards both build this frame: each build may bring the rating prompt.
  useRateDialogAfterBuild(localized);
  const tokens = themeTokenStyle(localized);
  const image = model.backgroundImage;
  // The theme's tokens for everything drawn inside, and the screen's own picture.
  const style = useMemo(
    () => (image ? { ...tokens, backgroundImage: `url("${assetUrl(image)}")` } : tokens),
    [tokens, image],
  );
  return (
    <ThemeProvider theme={localized}>
      <div data-screen={model.pageLabel} {...swipe} className={styles.screen} style={style}>
        {children}
      </div>
    </ThemeProvider>
  );
}

/** The theme a screen is drawn with and, when it offers the drawer, how to open it; shared by every frame. */
export function useScreenFrame(model: BaseActivityModel): { theme: Theme; openDrawer?: () => void } {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const theme = model.theme ?? appModel.globalTheme;
  const openDrawer =
    model.navigationStyle === 'drawer'
      ? () => openAppDrawer(navigator, appModel.appDrawer, theme, model.route)
      : undefined;
  return { theme, openDrawer };
}
