import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { useAppModel } from '../../framework/appModelContext';
import { appBarElevation } from '../../framework/activity/appBarHelpers';
import { frameActions } from '../../framework/activity/BaseActivityWidget';
import { DashboardStaggeredGridView } from '../../framework/dashboard/StaggeredGrid';
import { renderDashboardWidget } from '../../framework/dashboard/renderDashboardWidget';
import { CrossFade } from '../../framework/search/CrossFade';
import { SearchBarBloc, SearchBarOpenState } from '../../framework/search/SearchBarBloc';
import { SearchButton } from '../../framework/search/SearchButton';
import { SecondChildWidget } from '../../framework/search/SecondChildWidget';
import { useActivitySearch, useShowsSearchResults } from '../../framework/search/useActivitySearch';
import { useHolderListener, useProvided } from '../../platform/react/holders';
import { useAnimationController } from '../../platform/react/useAnimationController';
import type { DashboardModel } from './DashboardModel';
import { DecoratedFlexibleSpaceBar } from './DecoratedFlexibleSpaceBar';
import { FirstChildWidget } from './FirstChildWidget';
import { ScrollOffsetStore } from './scrollOffsetStore';
import { decelerate, sliverHeaderGeometry, TOOLBAR_HEIGHT } from './sliverHeaderGeometry';
import { SliverAppBarWithSearchBar } from './SliverAppBarWithSearchBar';

export const HEADER_ANIMATION_MS = 400;

export interface NestedScrollViewContainerProps {
  readonly model: DashboardModel;
  readonly theme: Theme;
  readonly onOpenDrawer?: () => void;
}

/** The dashboard body: the grid alone, or under a collapsing header with search that shrinks while searching. */
export function NestedScrollViewContainer({ model, theme, onOpenDrawer }: NestedScrollViewContainerProps) {
  const appModel = useAppModel();
  const widgets = model.getWidgets(appModel);
  if (!model.hasAppBar) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, pt: 'env(safe-area-inset-top, 0px)' }}>
        <Box component="main" aria-label={model.pageLabel} sx={{ position: 'relative', height: '100%' }}>
          <DashboardStaggeredGridView
            widgets={widgets}
            columnCount={model.columnCount}
            renderItem={renderDashboardWidget}
          />
        </Box>
      </Box>
    );
  }
  return <WithHeader model={model} theme={theme} onOpenDrawer={onOpenDrawer} />;
}

function WithHeader({ model, theme, onOpenDrawer }: NestedScrollViewContainerProps) {
  const appModel = useAppModel();
  const widgets = model.getWidgets(appModel);
  const [scroll] = useState(() => new ScrollOffsetStore());
  const bar = useProvided(SearchBarBloc);
  const controller = useAnimationController(HEADER_ANIMATION_MS);
  const { forward, reverse } = controller;
  useHolderListener(bar, (state) => (state instanceof SearchBarOpenState ? forward() : reverse()));
  useEffect(() => {
    if (bar.state instanceof SearchBarOpenState) forward();
  }, [bar, forward]);

  // The header runs from the configured height down to the toolbar while the search field is open.
  const expandedHeight =
    model.expandedHeight + (TOOLBAR_HEIGHT - model.expandedHeight) * decelerate(controller.value);
  // The content starts under the header and follows it while it runs down to the toolbar and back.
  const headerSpace = sliverHeaderGeometry(0, expandedHeight, 0).maxExtent;
  const onChanged = useActivitySearch(model);
  const showResults = useShowsSearchResults();
  const actions = useMemo(
    () => frameActions(model, model.searchType !== 'none' ? [SearchButton] : []),
    [model],
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, pt: 'env(safe-area-inset-top, 0px)' }}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        {/* First in the reading and focus order; it lies over the content. */}
        <SliverAppBarWithSearchBar
          title={model.title}
          showLeading={model.navigationStyle !== 'none'}
          onOpenDrawer={onOpenDrawer}
          elevation={appBarElevation(theme)}
          actions={actions}
          flexibleSpace={<DecoratedFlexibleSpaceBar height={model.expandedHeight} />}
          expandedHeight={expandedHeight}
          onChanged={onChanged}
          scroll={scroll}
        />
        <Box component="main" aria-label={model.pageLabel} sx={{ position: 'absolute', inset: 0 }}>
          <CrossFade
            showSecond={showResults}
            first={
              <FirstChildWidget
                widgets={widgets}
                columnCount={model.columnCount}
                headerSpace={headerSpace}
                scroll={scroll}
              />
            }
            second={<SecondChildWidget layout="sliver" headerSpace={headerSpace} />}
          />
        </Box>
      </Box>
    </Box>
  );
}
