import { Suspense, useEffect } from 'react';
import { useIsCurrentRoute } from '../../platform/navigator/navigatorHooks';
import { useHolderState, useMaybeProvided } from '../../platform/react/holders';
import { loadableComponent } from '../../platform/react/loadableComponent';
import { NowPlayingCubit } from './NowPlayingCubit';

const NowPlayingBarView = loadableComponent(() => import('./NowPlayingBarView'));

/**
 * What plays, from anywhere: the track of the playing album with play and pause, above the bottom
 * strip of every screen but the player that plays it. A tap opens that player.
 */
export function NowPlayingBar({ route }: { readonly route: string }) {
  const cubit = useMaybeProvided(NowPlayingCubit);
  return cubit ? <NowPlayingBarOf cubit={cubit} route={route} /> : null;
}

function NowPlayingBarOf({ cubit, route }: { readonly cubit: NowPlayingCubit; readonly route: string }) {
  const state = useHolderState(cubit);
  // A covered screen draws no bar (nor reads its picture) until it is on top again.
  const current = useIsCurrentRoute();
  // Its code comes as soon as something plays, so the bar is ready when a screen needs it.
  useEffect(() => {
    if (state.shown) void NowPlayingBarView.load().catch(() => {});
  }, [state.shown]);
  if (!current || !state.shown || state.route === route) return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingBarView cubit={cubit} state={state} />
    </Suspense>
  );
}
