import type { ReactNode } from 'react';
import { ActivityCardView, LinkCardView } from './DashboardCardView';
import {
  ActivityCard,
  GalleryCard,
  LinkCard,
  SectionTitleDashboardWidget,
  type DashboardWidget,
} from './DashboardWidget';
import { GalleryCardView } from './GalleryCardView';
import { SectionTitleView } from './SectionTitleView';

/** The view of a dashboard item; a kind this build does not draw takes no space. */
export function renderDashboardWidget(widget: DashboardWidget): ReactNode {
  if (widget instanceof ActivityCard) return <ActivityCardView card={widget} />;
  if (widget instanceof GalleryCard) return <GalleryCardView card={widget} />;
  if (widget instanceof LinkCard) return <LinkCardView card={widget} />;
  if (widget instanceof SectionTitleDashboardWidget) return <SectionTitleView widget={widget} />;
  return null;
}
