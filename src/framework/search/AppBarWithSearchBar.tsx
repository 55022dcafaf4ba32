import type { ReactNode } from 'react';
import { Provide, useHolderSelector, useMaybeProvided, useProvided } from '../../platform/react/holders';
import { ActivityAppBar, TOOLBAR_HEIGHT } from '../activity/ActivityAppBar';
import type { AppBarAction } from '../activity/AppBarAction';
import { SearchBarBloc, SearchBarClosedState } from './SearchBarBloc';
import { SearchBarWidget } from './SearchBarWidget';
import type { Elevation } from '../../ui/elevation';
import styles from './AppBarWithSearchBar.module.css';

export interface AppBarWithSearchBarProps {
  readonly title: ReactNode;
  /** Whether the usual leading button may show. */
  readonly showLeading: boolean;
  /** Given when the screen offers the drawer: the leading button opens it. */
  readonly onOpenDrawer?: () => void;
  /** Defaults to the theme's elevation rule. */
  readonly elevation?: Elevation;
  readonly actions: readonly AppBarAction[];
  readonly flexibleSpace?: ReactNode;
  /** Called with the search text on every change, and with "" when the field closes. */
  readonly onChanged: (text: string) => void;
}

function BarWithSearch({ onChanged, ...bar }: AppBarWithSearchBarProps) {
  const bloc = useProvided(SearchBarBloc);
  const open = useHolderSelector(bloc, (state) => !(state instanceof SearchBarClosedState));
  return (
    <div className={styles.bar}>
      {/* The open field covers the whole toolbar, so the bar beneath leaves the focus order. */}
      <div inert={open} aria-hidden={open ? true : undefined}>
        <ActivityAppBar {...bar} />
      </div>
      <div className={styles.field}>
        <SearchBarWidget onChanged={onChanged} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}

/** The ordinary app bar with the search field sliding over it; brings its own bar state unless one is provided. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  const provided = useMaybeProvided(SearchBarBloc);
  if (provided) return <BarWithSearch {...props} />;
  return (
    <Provide token={SearchBarBloc} create={() => new SearchBarBloc()}>
      <BarWithSearch {...props} />
    </Provide>
  );
}
