import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Box from '@mui/material/Box';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import { appBarBackground } from '../theme/appTheme';
import type { AppBarAction } from './AppBarAction';
import { appBarElevation, splitAppBarActions } from './appBarHelpers';

export const TOOLBAR_HEIGHT = 56;
// Material's keylines: the leading icon 16 from the start edge, the title 72 from it.
const TOOLBAR_INSET = 4;
const TOOLBAR_GAP = 4;
const LEADING_SLOT = 56;
// An icon button pads its icon by 8.
const LEADING_BUTTON_INSET = 16 - TOOLBAR_INSET - 8;
const TITLE_INSET_AFTER_LEADING = 72 - TOOLBAR_INSET - LEADING_SLOT - TOOLBAR_GAP;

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
  readonly elevation?: number;
  /** Draws no background of its own (a header behind it shows through). */
  readonly transparent?: boolean;
  /** Drawn behind the toolbar, over the bar's background. */
  readonly flexibleSpace?: ReactNode;
  /** Takes the place of the menu or back button (a screen that closes rather than goes back). */
  readonly leading?: ReactNode;
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Show menu"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert fontSize="inherit" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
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
  const appBar = theme.app.appBarTheme;
  const { buttons, overflow } = splitAppBarActions(actions);
  const rtl = theme.direction === 'rtl';

  let leading: ReactNode = null;
  if (givenLeading) {
    leading = givenLeading;
  } else if (showLeading && onOpenDrawer) {
    leading = (
      <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <MenuIcon fontSize="inherit" />
      </IconButton>
    );
  } else if (showLeading && navigator.canPop()) {
    leading = (
      <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
        {rtl ? <ArrowForward fontSize="inherit" /> : <ArrowBack fontSize="inherit" />}
      </IconButton>
    );
  }

  return (
    <AppBar
      position="relative"
      elevation={transparent ? 0 : (elevation ?? appBarElevation(theme))}
      sx={{
        backgroundColor: transparent ? 'transparent' : appBarBackground(theme),
        backgroundImage: 'none',
        color: appBar?.iconColor ?? theme.app.colorScheme.onSurface,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
        zIndex: 1,
      }}
    >
      {flexibleSpace && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {flexibleSpace}
        </Box>
      )}
      <Toolbar
        disableGutters
        sx={{
          position: 'relative',
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          height: TOOLBAR_HEIGHT,
          px: `${TOOLBAR_INSET}px`,
          gap: `${TOOLBAR_GAP}px`,
          fontSize: appBar?.iconSize ?? 24,
        }}
      >
        {leading && (
          <Box
            sx={{
              boxSizing: 'border-box',
              width: LEADING_SLOT,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              pl: `${LEADING_BUTTON_INSET}px`,
            }}
          >
            {leading}
          </Box>
        )}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            pl: leading ? `${TITLE_INSET_AFTER_LEADING}px` : 1.5,
            pr: leading ? 1 : 1.5,
          }}
        >
          {titleOverride ?? (
            <Box
              component="h1"
              sx={{
                m: 0,
                ...appBar?.titleStyle,
                color: appBar?.titleStyle.color ?? 'inherit',
                fontSize: 20,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </Box>
          )}
        </Box>
        {buttons.map(({ key, IconButton: Button }) => (
          <Button key={key} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} />}
      </Toolbar>
    </AppBar>
  );
}
