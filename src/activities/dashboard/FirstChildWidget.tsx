import { memo, useLayoutEffect, useRef } from 'react';
import type { DashboardWidget } from '../../framework/dashboard/DashboardWidget';
import { SliverDashboardStaggeredGrid } from '../../framework/dashboard/StaggeredGrid';
import { renderDashboardWidget } from '../../framework/dashboard/renderDashboardWidget';
import type { ScrollOffsetStore } from './scrollOffsetStore';
import styles from './FirstChildWidget.module.css';

export interface FirstChildWidgetProps {
  readonly widgets: readonly DashboardWidget[];
  readonly columnCount: number;
  readonly sidePadding: number;
  /** Space the collapsing header overlaps at the top of the content. */
  readonly headerSpace: number;
  readonly scroll: ScrollOffsetStore;
}

/** The dashboard body under the header: one always-scrollable view with the grid. */
export const FirstChildWidget = memo(function FirstChildWidget({
  widgets,
  columnCount,
  sidePadding,
  headerSpace,
  scroll,
}: FirstChildWidgetProps) {
  const frame = useRef<number | null>(null);
  const view = useRef<HTMLDivElement>(null);
  const lastHeaderSpace = useRef(headerSpace);
  // While the header runs down to the toolbar and back, content scrolled under it stays where it
  // is; content at the top follows the header's edge.
  useLayoutEffect(() => {
    const delta = headerSpace - lastHeaderSpace.current;
    lastHeaderSpace.current = headerSpace;
    const element = view.current;
    if (!element || delta === 0 || element.scrollTop <= 0) return;
    element.scrollTop = Math.max(0, element.scrollTop + delta);
  }, [headerSpace]);
  return (
    <div
      ref={view}
      className={styles.view}
      data-scroll-key="dashboard"
      onScroll={(e) => {
        const target = e.currentTarget;
        // One header update per frame, however many scroll events arrive.
        if (frame.current !== null) return;
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          scroll.set(target.scrollTop);
        });
      }}
    >
      {/* Inline: it changes on every frame of the header animation. */}
      <div style={{ height: headerSpace }} aria-hidden="true" />
      <SliverDashboardStaggeredGrid
        widgets={widgets}
        columnCount={columnCount}
        sidePadding={sidePadding}
        renderItem={renderDashboardWidget}
      />
      <div className={styles.bottomInset} />
    </div>
  );
});
