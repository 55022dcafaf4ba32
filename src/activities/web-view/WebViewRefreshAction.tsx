import type { AppBarAction, AppBarMenuItemProps } from '../../framework/activity/AppBarAction';
import { debugPrint } from '../../platform/log';
import { useHolderSelector, useProvided } from '../../platform/react/holders';
import { WebViewCubit } from './WebViewCubit';
import { WebViewRefreshing, type WebViewState } from './WebViewState';
import { IconButton } from '../../ui/IconButton';
import { MenuItem } from '../../ui/Menu';
import { RefreshIcon } from '../../ui/icons';
import { CircularProgress } from '../../ui/Progress';
import styles from './WebViewRefreshAction.module.css';

const SPINNER_SIZE = 20;

function refresh(cubit: WebViewCubit): void {
  cubit.refresh().catch((error: unknown) => debugPrint(`Web view refresh: ${String(error)}`));
}

function RefreshIconButton() {
  const cubit = useProvided(WebViewCubit);
  const refreshing = useHolderSelector(cubit, (state: WebViewState) => state instanceof WebViewRefreshing);
  if (refreshing) {
    return (
      <span className={styles.spinner}>
        <CircularProgress
          data-testid="web-view-refresh-progress"
          aria-label="Loading page"
          size={SPINNER_SIZE}
          color="currentColor"
        />
      </span>
    );
  }
  return (
    <IconButton aria-label="Refresh" onClick={() => refresh(cubit)}>
      <RefreshIcon />
    </IconButton>
  );
}

function RefreshMenuItem({ close }: AppBarMenuItemProps) {
  const cubit = useProvided(WebViewCubit);
  return (
    <MenuItem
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
