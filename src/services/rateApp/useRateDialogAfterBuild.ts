import type { Theme } from '../../framework/theme/theme';
import { useContext, useEffect } from 'react';
import { RouteContext } from '../../platform/navigator/navigatorHooks';
import { RateApp } from './RateApp';

/** Asks the rating prompt after every build of the calling screen, so the effect has no dependency list. */
export function useRateDialogAfterBuild(theme: Theme): void {
  const routeContext = useContext(RouteContext);
  useEffect(() => {
    const route = routeContext?.route;
    RateApp.shared.maybeShowRateDialog({
      navigator: routeContext?.navigator ?? null,
      theme,
      isMounted: () => route?.isActive ?? false,
    });
  });
}
