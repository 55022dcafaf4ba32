import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { useTheme } from '../../framework/theme/theme';
import { isOpaque } from '../../framework/theme/color';
import { appBarBackground } from '../../framework/theme/appTheme';
import { ActivityAppBar } from '../../framework/activity/ActivityAppBar';
import type { AppBarAction } from '../../framework/activity/AppBarAction';
import { SearchBarWidget } from '../../framework/search/SearchBarWidget';
import { SearchBarBloc, SearchBarClosedState } from '../../framework/search/SearchBarBloc';
import { useHolderSelector, useProvided } from '../../platform/react/holders';
import { headerTitleOpacities, sliverHeaderGeometry, TOOLBAR_HEIGHT } from './sliverHeaderGeometry';
import type { ScrollOffsetStore } from './scrollOffsetStore';
import { elevationClass, type Elevation } from '../../ui/elevation';
import styles from './SliverAppBarWithSearchBar.module.css';

export interface SliverAppBarWithSearchBarProps {
  readonly title: ReactNode;
  readonly showLeading: boolean;
  readonly onOpenDrawer?: () => void;
  readonly elevation: Elevation;
  readonly actions: readonly AppBarAction[];
  /** Drawn behind the toolbar, told how far the large title in the band under it shows (0: not at all). */
  readonly flexibleSpace: (bandTitleOpacity: number) => ReactNode;
  readonly expandedHeight: number;
  readonly onChanged: (text: string) => void;
  /** The inner scroll position; the header shrinks as the content scrolls under it. */
  readonly scroll: ScrollOffsetStore;
  /** The status-bar height (the top system padding). */
  readonly topPadding?: number;
}

/** The dashboard's pinned, collapsing header with the search field over its toolbar. */
export function SliverAppBarWithSearchBar({
  title,
  showLeading,
  onOpenDrawer,
  elevation,
  actions,
  flexibleSpace,
  expandedHeight,
  onChanged,
  scroll,
  topPadding = 0,
}: SliverAppBarWithSearchBarProps) {
  const theme = useTheme();
  // Past the full collapse nothing in the header changes, so deeper scrolling renders nothing.
  const limit = Math.max(0, expandedHeight - TOOLBAR_HEIGHT) + 1;
  const readOffset = () => Math.min(scroll.get(), limit);
  const offset = useSyncExternalStore(scroll.subscribe, readOffset, readOffset);
  const geometry = sliverHeaderGeometry(topPadding, expandedHeight, offset);
  const scrolledUnder = offset > 0;
  const hidden = geometry.toolbarOpacity <= 0;
  const titleOpacity = headerTitleOpacities(geometry);
  // A see-through header would draw its title over the cards scrolled beneath it: while content lies
  // under it, it takes the screen's own background colour.
  const fillUnder = scrolledUnder && !isOpaque(appBarBackground(theme));
  const bloc = useProvided(SearchBarBloc);
  const searching = useHolderSelector(bloc, (state) => !(state instanceof SearchBarClosedState));
  return (
    <div
      data-testid="dashboard-header"
      className={[
        styles.header,
        scrolledUnder ? elevationClass(elevation) : '',
        fillUnder ? styles.filled : '',
      ].join(' ')}
      // The height changes while scrolling: inline, not a style class per value.
      style={{ height: geometry.currentExtent }}
    >
      {flexibleSpace(titleOpacity?.band ?? 0)}
      <div
        className={styles.toolbar}
        // A toolbar faded out of sight must not catch taps meant for what shows through it.
        style={{ opacity: geometry.toolbarOpacity, pointerEvents: hidden ? 'none' : undefined }}
        // The open field covers the whole toolbar, so the bar beneath leaves the focus order.
        inert={searching || hidden}
        aria-hidden={searching || hidden ? true : undefined}
      >
        <HeaderBar
          title={title}
          actions={actions}
          showLeading={showLeading}
          onOpenDrawer={onOpenDrawer}
          titleOpacity={titleOpacity?.toolbar}
        />
      </div>
      {/* Outside the toolbar's fade: the field the user types in stays fully visible. */}
      <div className={styles.field} style={topPadding ? { top: topPadding } : undefined}>
        <SearchBarWidget onChanged={onChanged} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}

const HeaderBar = memo(function HeaderBar(props: {
  title: ReactNode;
  actions: readonly AppBarAction[];
  showLeading: boolean;
  onOpenDrawer?: () => void;
  titleOpacity?: number;
}) {
  return <ActivityAppBar {...props} elevation={0} transparent />;
});
