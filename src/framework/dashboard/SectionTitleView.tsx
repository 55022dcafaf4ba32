import type { SectionTitleDashboardWidget } from './DashboardWidget';

/** A heading over a group of cards, as tall as its text and padding. */
export function SectionTitleView({ widget }: { readonly widget: SectionTitleDashboardWidget }) {
  const { padding } = widget;
  return (
    <h2
      // Physical insets, like the cards' margins; inline so the right-to-left style plugin leaves them.
      style={{
        margin: 0,
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        // A fixed line, not the font's own: the cards below stay put when the web font replaces the
        // fallback one.
        lineHeight: 1.2,
        textAlign: 'start',
        ...widget.titleStyle,
      }}
    >
      {widget.title}
    </h2>
  );
}
