import type { Theme } from '../../framework/theme/theme';
import { useAppModel } from '../../framework/appModelContext';
import { DashboardStaggeredGridView } from '../../framework/dashboard/StaggeredGrid';
import { renderDashboardWidget } from '../../framework/dashboard/renderDashboardWidget';
import type { DashboardModel } from './DashboardModel';
import { DashboardWithHeader } from './dashboardHeader';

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
      <div style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <main aria-label={model.pageLabel} style={{ position: 'relative', height: '100%' }}>
          <DashboardStaggeredGridView
            widgets={widgets}
            columnCount={model.columnCount}
            sidePadding={model.gridPadding}
            renderItem={renderDashboardWidget}
          />
        </main>
      </div>
    );
  }
  return <DashboardWithHeader model={model} theme={theme} onOpenDrawer={onOpenDrawer} />;
}
