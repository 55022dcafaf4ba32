import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Refresh from '@mui/icons-material/Refresh';
import type { AppBarAction, AppBarMenuItemProps } from '../../framework/activity/AppBarAction';
import { debugPrint } from '../../platform/log';
import { useHolderSelector, useProvided } from '../../platform/react/holders';
import { WebViewCubit } from './WebViewCubit';
import { WebViewRefreshing, type WebViewState } from './WebViewState';

const SPINNER_SIZE = 20;
const SPINNER_PADDING = 8;

function refresh(cubit: WebViewCubit): void {
  cubit.refresh().catch((error: unknown) => debugPrint(`Web view refresh: ${String(error)}`));
}

function RefreshIconButton() {
  const cubit = useProvided(WebViewCubit);
  const refreshing = useHolderSelector(cubit, (state: WebViewState) => state instanceof WebViewRefreshing);
  if (refreshing) {
    return (
      <Box sx={{ display: 'inline-flex', p: `${SPINNER_PADDING}px`, color: 'inherit' }}>
        <CircularProgress
          data-testid="web-view-refresh-progress"
          aria-label="Loading page"
          size={SPINNER_SIZE}
          color="inherit"
        />
      </Box>
    );
  }
  return (
    <IconButton color="inherit" aria-label="Refresh" onClick={() => refresh(cubit)}>
      <Refresh fontSize="inherit" />
    </IconButton>
  );
}

function RefreshMenuItem({ close }: AppBarMenuItemProps) {
  const cubit = useProvided(WebViewCubit);
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        close();
        refresh(cubit);
      }}
    >
      Refresh
    </MenuItem>
  );
}

/** Reloads the page; a spinner stands in its place while a page loads. */
export const WebViewRefreshAction: AppBarAction = {
  key: 'webViewRefresh',
  IconButton: RefreshIconButton,
  PopupMenuItem: RefreshMenuItem,
};
