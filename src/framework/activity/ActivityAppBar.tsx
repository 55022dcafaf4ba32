import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  /** Fades the title (a larger one below the bar may stand in for it). */
  readonly titleOpacity?: number;
}

// Smaller steps of the title's size, tried in turn before it takes a second line and, last, an ellipsis.
const FIT_STEPS = ['1', '2', 'wrap'] as const;

/**
 * The bar's title at the theme's size where it fits, else a little smaller, else on two lines: a
 * narrow phone would otherwise cut it. Measured when its box is laid out, before it is painted.
 */
function FittedTitle({ title }: { readonly title: ReactNode }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const element = heading.current;
    const box = element?.parentElement;
    if (!element || !box || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      delete element.dataset.fit;
      for (const step of FIT_STEPS) {
        if (element.scrollWidth <= element.clientWidth + 0.5) return;
        element.dataset.fit = step;
      }
    };
    // The box keeps its size whatever the title does, so fitting never re-triggers the observer.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [title]);
  return (
    <h1 ref={heading} className={styles.heading} dir="auto">
      {title}
    </h1>
  );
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
  titleOpacity,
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
        <div
          className={leading ? `${styles.title} ${styles.afterLeading}` : styles.title}
          // Inline: it follows the scroll position.
          style={titleOpacity === undefined ? undefined : { opacity: titleOpacity }}
        >
          {/* Its own direction: an English title in an Arabic layout keeps its start in sight. */}
          {titleOverride ?? <FittedTitle title={title} />}
        </div>
        {buttons.map(({ key, IconButton: Button }) => (
          <Button key={key} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} />}
      </Toolbar>
    </AppBar>
  );
}
