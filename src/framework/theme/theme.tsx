import { createContext, useContext, type ReactNode } from 'react';
import type { AppThemeExtras } from './appTheme';

/** A screen's theme: the configured colours and styles, and the layout's direction. */
export interface Theme {
  readonly direction: 'ltr' | 'rtl';
  readonly app: AppThemeExtras;
}

const ThemeContext = createContext<Theme | null>(null);

/** Hands a theme to the widgets below (their styles come from its tokens on the screen's root). */
export function ThemeProvider({ theme, children }: { readonly theme: Theme; readonly children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest theme; every screen, dialog and menu of the app is drawn under one. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme above this widget');
  return theme;
}

/** The layout's direction: the nearest theme's, left to right where none is given. */
export function useDirection(): Theme['direction'] {
  return useContext(ThemeContext)?.direction ?? 'ltr';
}
