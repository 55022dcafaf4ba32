import type { ReactNode } from 'react';
import { GamificationBuilder } from '../../services/gamification/GamificationBuilder';
import type { BaseActivityModel } from './BaseActivityModel';
import { Provide } from '../../platform/react/holders';
import { SearchQueryCubit } from '../../services/search/SearchQueryCubit';
import { AppBarWithSearchBar } from '../search/AppBarWithSearchBar';
import { CrossFade } from '../search/CrossFade';
import { SearchButton } from '../search/SearchButton';
import { SecondChildWidget } from '../search/SecondChildWidget';
import { useActivitySearch, useShowsSearchResults } from '../search/useActivitySearch';
import { AboutButton, ABOUT_ROUTE } from './AboutButton';
import type { AppBarAction } from './AppBarAction';
import { BottomStrip } from './BottomStrip';
import { ScreenBackground, useScreenFrame } from './ScreenFrame';
import styles from './BaseActivityWidget.module.css';

/** The actions of an activity's app bar, in order: `leading`, the model's own, then About (except on the about page). */
export function frameActions(
  model: BaseActivityModel,
  leading: readonly AppBarAction[] = [],
): AppBarAction[] {
  const actions = [...leading, ...model.appBarActions];
  if (!model.route.includes(ABOUT_ROUTE)) actions.push(AboutButton);
  return actions;
}

/** The app bar with search over a cross-fade between the body and the search results. */
function FrameWithSearch({
  model,
  body,
  onOpenDrawer,
}: BaseActivityWidgetProps & { onOpenDrawer?: () => void }) {
  const onChanged = useActivitySearch(model);
  const showResults = useShowsSearchResults();
  return (
    <>
      <AppBarWithSearchBar
        title={model.title}
        actions={frameActions(model, model.searchType !== 'none' ? [SearchButton] : [])}
        showLeading={model.navigationStyle !== 'none'}
        onOpenDrawer={onOpenDrawer}
        onChanged={onChanged}
      />
      <main aria-label={model.pageLabel} className={styles.main}>
        <CrossFade showSecond={showResults} first={body} second={<SecondChildWidget layout="plain" />} />
      </main>
    </>
  );
}

export interface BaseActivityWidgetProps {
  readonly model: BaseActivityModel;
  readonly body: ReactNode;
}

/** The common frame of every activity screen but the dashboard. */
export function BaseActivityWidget({ model, body }: BaseActivityWidgetProps) {
  const { theme, openDrawer } = useScreenFrame(model);

  const content = model.hasAppBar ? (
    <Provide token={SearchQueryCubit} create={() => new SearchQueryCubit()}>
      <FrameWithSearch model={model} body={body} onOpenDrawer={openDrawer} />
    </Provide>
  ) : (
    <main aria-label={model.pageLabel} className={`${styles.main} ${styles.withoutAppBar}`}>
      {body}
    </main>
  );

  return (
    <ScreenBackground theme={theme} model={model} onOpenDrawer={openDrawer}>
      {content}
      <BottomStrip model={model} />
      <GamificationBuilder route={model.route} />
    </ScreenBackground>
  );
}
