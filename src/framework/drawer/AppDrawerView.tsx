import { useMemo } from 'react';
import { useTheme } from '../theme/theme';
import { assetUrl } from '../../platform/assetBundle';
import { themeTokenStyle } from '../theme/themeTokens';
import { DrawerDivider, type AppDrawer } from './AppDrawer';
import { AboutTile, DrawerTileView } from './DrawerTileView';
import styles from './AppDrawerView.module.css';

/**
 * The navigation drawer: header, the configured entries (the one of the screen beneath marked), a
 * thin divider and the About entry.
 */
export function AppDrawerView({
  drawer,
  currentRoute,
}: {
  readonly drawer: AppDrawer;
  readonly currentRoute?: string;
}) {
  const theme = useTheme();
  const tokens = themeTokenStyle(theme);
  const rtl = theme.direction === 'rtl';
  // The drawer lies outside the screen's root: it carries its own theme's tokens, and slides in from
  // the start edge.
  const style = useMemo(() => ({ ...tokens, '--drawer-from': rtl ? '100%' : '-100%' }), [tokens, rtl]);
  const header = drawer.headerImage
    ? { backgroundImage: `url("${assetUrl(drawer.headerImage)}")` }
    : undefined;
  return (
    <nav
      role="dialog"
      aria-modal="true"
      aria-label="Navigation menu"
      onClick={(e) => e.stopPropagation()}
      className={styles.drawer}
      style={style}
    >
      <header className={styles.header} style={header}>
        <h2 className={styles.title} style={theme.app.primaryTextTheme.headlineSmall}>
          {drawer.title}
        </h2>
        <div style={theme.app.primaryTextTheme.titleMedium}>{drawer.subtitle}</div>
      </header>
      <ul className={`${styles.list} ${styles.entries}`}>
        {drawer.entries.map((entry, i) =>
          entry instanceof DrawerDivider ? (
            <li
              key={`divider-${i}`}
              role="separator"
              className={styles.divider}
              style={{
                marginBlock: (entry.height - entry.thickness) / 2,
                marginInline: entry.indent,
                borderBottomWidth: entry.thickness,
              }}
            />
          ) : (
            <DrawerTileView
              key={entry.model.route}
              tile={entry}
              current={entry.model.route === currentRoute}
            />
          ),
        )}
      </ul>
      <hr className={styles.aboutDivider} />
      <ul className={`${styles.list} ${styles.about}`}>
        <AboutTile />
      </ul>
    </nav>
  );
}
