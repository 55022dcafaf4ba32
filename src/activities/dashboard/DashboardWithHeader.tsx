import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppModel } from '../../framework/appModelContext';
import { appBarElevation } from '../../framework/activity/appBarHelpers';
import { frameActions } from '../../framework/activity/BaseActivityWidget';
import { CrossFade } from '../../framework/search/CrossFade';
import { SearchBarBloc, SearchBarOpenState } from '../../framework/search/SearchBarBloc';
import { SearchButton } from '../../framework/search/SearchButton';
import { SecondChildWidget } from '../../framework/search/SecondChildWidget';
import { useActivitySearch, useShowsSearchResults } from '../../framework/search/useActivitySearch';
import { useHolderListener, useProvided } from '../../platform/react/holders';
import { useAnimationController } from '../../platform/react/useAnimationController';
import { DecoratedFlexibleSpaceBar } from './DecoratedFlexibleSpaceBar';
import { FirstChildWidget } from './FirstChildWidget';
import { ScrollOffsetStore } from './scrollOffsetStore';
import { decelerate, sliverHeaderGeometry, TOOLBAR_HEIGHT } from './sliverHeaderGeometry';
import { SliverAppBarWithSearchBar } from './SliverAppBarWithSearchBar';

import type { NestedScrollViewContainerProps } from './NestedScrollViewContainer';
import styles from './DashboardWithHeader.module.css';

export const HEADER_ANIMATION_MS = 400;

/** A dashboard under a collapsing header with search; the header shrinks to the toolbar while searching. */
export default function WithHeader({ model, theme, onOpenDrawer }: NestedScrollViewContainerProps) {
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
  const flexibleSpace = useCallback(
    (bandTitleOpacity: number) => (
      <DecoratedFlexibleSpaceBar
        height={model.expandedHeight}
        title={model.title}
        titleOpacity={bandTitleOpacity}
      />
    ),
    [model],
  );
  const showResults = useShowsSearchResults();
  const actions = useMemo(
    () => frameActions(model, model.searchType !== 'none' ? [SearchButton] : []),
    [model],
  );

  return (
    <div className={styles.screen}>
      <div className={styles.area}>
        {/* First in the reading and focus order; it lies over the content. */}
        <SliverAppBarWithSearchBar
          title={model.title}
          showLeading={model.navigationStyle !== 'none'}
          onOpenDrawer={onOpenDrawer}
          elevation={appBarElevation(theme)}
          actions={actions}
          flexibleSpace={flexibleSpace}
          expandedHeight={expandedHeight}
          onChanged={onChanged}
          scroll={scroll}
        />
        <main aria-label={model.pageLabel} className={styles.main}>
          <CrossFade
            showSecond={showResults}
            first={
              <FirstChildWidget
                widgets={widgets}
                columnCount={model.columnCount}
                sidePadding={model.gridPadding}
                headerSpace={headerSpace}
                scroll={scroll}
              />
            }
            second={<SecondChildWidget layout="sliver" headerSpace={headerSpace} />}
          />
        </main>
      </div>
    </div>
  );
}
