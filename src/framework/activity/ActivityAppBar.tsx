import { useState, type ReactNode } from 'react';
import { useTheme } from '../theme/theme';
import { AppBar, Toolbar } from '../../ui/AppBar';
import type { Elevation } from '../../ui/elevation';
import { IconButton } from '../../ui/IconButton';
import { Menu } from '../../ui/Menu';
import { themeTokenStyle } from '../theme/themeTokens';
import { ArrowBackIcon, ArrowForwardIcon, MenuIcon, MoreVertIcon } from '../../ui/icons';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { AppBarAction } from './AppBarAction';
import { appBarElevation, splitAppBarActions } from './appBarHelpers';
import styles from './ActivityAppBar.module.css';

export const TOOLBAR_HEIGHT = 56;

export interface ActivityAppBarProps {
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  /** Whether the usual leading button may show ("none" navigation hides it). */
  readonly showLeading: boolean;
  /** Opens the drawer; when given, the leading button is the menu button. */
  readonly onOpenDrawer?: () => void;
  /** Replaces the title row, e.g. by an open search field. */
  readonly titleOverride?: ReactNode;
  /** Overrides the theme's elevation rule. */
  readonly elevation?: Elevation;
  /** Draws no background of its own (a header behind it shows through). */
  readonly transparent?: boolean;
  /** Drawn behind the toolbar, over the bar's background. */
  readonly flexibleSpace?: ReactNode;
  /** Takes the place of the menu or back button (a screen that closes rather than goes back). */
  readonly leading?: ReactNode;
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const tokens = themeTokenStyle(useTheme());
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchor={anchor} open={anchor !== null} onClose={close} tokens={tokens}>
        {actions.map(({ key, PopupMenuItem }) => (
          <PopupMenuItem key={key} close={close} />
        ))}
      </Menu>
    </>
  );
}

/** The activity app bar: leading button, title and actions, with the overflow layout for four or more. */
export function ActivityAppBar({
  title,
  actions,
  showLeading,
  onOpenDrawer,
  titleOverride,
  elevation,
  transparent = false,
  flexibleSpace,
  leading: givenLeading,
}: ActivityAppBarProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const { buttons, overflow } = splitAppBarActions(actions);
  const rtl = theme.direction === 'rtl';

  let leading: ReactNode = null;
  if (givenLeading) {
    leading = givenLeading;
  } else if (showLeading && onOpenDrawer) {
    leading = (
      <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <MenuIcon />
      </IconButton>
    );
  } else if (showLeading && navigator.canPop()) {
    leading = (
      <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
        {rtl ? <ArrowForwardIcon /> : <ArrowBackIcon />}
      </IconButton>
    );
  }

  return (
    <AppBar elevation={elevation ?? appBarElevation(theme)} transparent={transparent}>
      {flexibleSpace && (
        <div aria-hidden className={styles.flexibleSpace}>
          {flexibleSpace}
        </div>
      )}
      <Toolbar>
        {/* Material's keylines: the leading icon 16 from the start edge, the title 72 from it. */}
        {leading && <div className={styles.leading}>{leading}</div>}
        <div className={leading ? `${styles.title} ${styles.afterLeading}` : styles.title}>
          {/* Its own direction: an English title in an Arabic layout keeps its start in sight. */}
          {titleOverride ?? (
            <h1 className={styles.heading} dir="auto">
              {title}
            </h1>
          )}
        </div>
        {buttons.map(({ key, IconButton: Button }) => (
          <Button key={key} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} />}
      </Toolbar>
    </AppBar>
  );
}
