import { BottomStrip } from '../../framework/activity/BottomStrip';
import { ScreenBackground, useScreenFrame } from '../../framework/activity/ScreenFrame';
import { SearchBarBloc } from '../../framework/search/SearchBarBloc';
import { SearchQueryCubit } from '../../services/search/SearchQueryCubit';
import { Provide } from '../../platform/react/holders';
import type { DashboardModel } from './DashboardModel';
import { NestedScrollViewContainer } from './NestedScrollViewContainer';

/** The dashboard screen: its own frame around the grid, with a collapsing header when it has an app bar. */
export default function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const { theme, openDrawer } = useScreenFrame(model);
  return (
    <ScreenBackground theme={theme} model={model} onOpenDrawer={openDrawer}>
      <Provide token={SearchBarBloc} create={() => new SearchBarBloc()}>
        <Provide token={SearchQueryCubit} create={() => new SearchQueryCubit()}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <NestedScrollViewContainer model={model} theme={theme} onOpenDrawer={openDrawer} />
          </div>
        </Provide>
      </Provide>
      <BottomStrip model={model} />
    </ScreenBackground>
  );
}
