import { ActivityCardView } from './DashboardCardView';
import type { GalleryCard } from './DashboardWidget';

/** The activity card with the label over its top start corner, 15 inside the label padding. */
export function GalleryCardView({ card }: { readonly card: GalleryCard }) {
  const { labelPadding } = card;
  return (
    // Its own formatting context keeps the card's top margin inside, where the label measures from.
    <div style={{ position: 'relative', height: '100%', display: 'flow-root' }}>
      <ActivityCardView card={card.activityCard} />
      <span
        data-gallery-label
        style={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          // Configured insets are physical, like the card's margin.
          marginLeft: labelPadding.left,
          marginTop: labelPadding.top,
          marginRight: labelPadding.right,
          marginBottom: labelPadding.bottom,
          padding: 15,
          lineHeight: 'normal',
          // Taps go through to the card underneath.
          pointerEvents: 'none',
          ...card.activityCard.titleStyle,
        }}
      >
        {/* On a dark pill: the photos under it are light, and bare white lettering vanished on them. */}
        <span
          data-gallery-label-pill
          // "30 photos" reads so in a right-to-left layout too.
          dir="auto"
          style={{
            display: 'inline-block',
            padding: '2px 12px',
            borderRadius: 999,
            backgroundColor: 'rgba(0, 0, 0, 0.62)',
          }}
        >
          {card.label}
        </span>
      </span>
    </div>
  );
}
