import { useState } from 'react';
import { Pressable } from '../../ui/Pressable';
import { assetUrl } from '../../platform/assetBundle';
import { hapticTap } from '../../platform/haptics';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import { reportUncaught } from '../../platform/uncaught';
import { NavigationController } from '../navigation/NavigationController';
import { openExternalUrl } from '../openExternalUrl';
import type { ActivityCard, DashboardCard, LinkCard } from './DashboardWidget';
import { useClampedTile, useOnFirstScreen } from './firstScreenTile';
import styles from './DashboardCardView.module.css';

export interface DashboardCardViewProps {
  readonly card: DashboardCard;
  readonly onTap: () => void;
}

/** The card's picture; one that cannot be loaded goes, leaving the card's own colour rather than a broken image. */
function CardPicture({ src, eager, top }: { src: string; eager: boolean; top: boolean }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return null;
  return (
    <img
      src={src}
      alt=""
      // A picture on the first screen comes first and is drawn with its card; the rest as they near.
      loading={eager ? 'eager' : 'lazy'}
      decoding={eager ? 'sync' : 'async'}
      fetchPriority={eager ? 'high' : 'auto'}
      draggable={false}
      onError={() => setFailedSrc(src)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        // A card cut down to the screen keeps the top of its picture (its lettering) in view.
        objectPosition: top ? 'center top' : undefined,
      }}
    />
  );
}

/** A dashboard card filling its grid cell: the picture under a title band, all of it one button. */
export function DashboardCardView({ card, onTap }: DashboardCardViewProps) {
  const { margin, shape } = card;
  const onFirstScreen = useOnFirstScreen();
  const clamped = useClampedTile();
  return (
    // A plain element with inline styles: every card has its own colours, which would each cost a style rule.
    <div
      style={{
        // Configured insets are physical (left stays left in right-to-left text).
        marginLeft: margin.left,
        marginTop: margin.top,
        marginRight: margin.right,
        marginBottom: margin.bottom,
        height: `calc(100% - ${margin.top + margin.bottom}px)`,
        boxSizing: 'border-box',
        backgroundColor: card.backgroundColor,
        borderRadius: shape.radius,
        border: shape.borderWidth > 0 ? `${shape.borderWidth}px solid ${shape.borderColor}` : 'none',
        overflow: 'hidden',
        // Its own stacking context keeps Safari from drawing the ripple past the rounded corners.
        isolation: 'isolate',
      }}
    >
      <Pressable
        className={styles.card}
        onClick={() => {
          hapticTap();
          onTap();
        }}
      >
        {card.image && <CardPicture src={assetUrl(card.image)} eager={onFirstScreen} top={clamped} />}
        <span
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 67,
            paddingInlineStart: 15,
            paddingTop: 8,
            paddingInlineEnd: 15,
            paddingBottom: 15,
            backgroundColor: card.titleBackgroundColor,
          }}
        >
          <span style={{ display: 'block', lineHeight: 'normal', textAlign: 'start', ...card.titleStyle }}>
            {card.title}
          </span>
          <span aria-hidden="true" style={{ display: 'block', height: 2.5 }} />
        </span>
      </Pressable>
    </div>
  );
}

/** Opens the card's activity through the navigation controller. */
export function ActivityCardView({ card }: { readonly card: ActivityCard }) {
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={card}
      onTap={() => void NavigationController.shared.navigate(card.model, navigator)}
    />
  );
}

export function LinkCardView({ card }: { readonly card: LinkCard }) {
  return <DashboardCardView card={card} onTap={() => void openExternalUrl(card.url).catch(reportUncaught)} />;
}
