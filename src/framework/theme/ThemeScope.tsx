import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from './theme';
import { themeTokenStyle } from './themeTokens';
import styles from './ThemeScope.module.css';

/**
 * Gives what is drawn outside a screen's root (a dialog, a menu, a sheet over the navigator) that
 * theme's tokens; the element takes no box of its own.
 */
export function ThemeScope({ theme, children }: { readonly theme: Theme; readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <div className={styles.scope} style={themeTokenStyle(theme)}>
        {children}
      </div>
    </ThemeProvider>
  );
}
