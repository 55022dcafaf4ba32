import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Menu as BaseMenu } from '@base-ui/react/menu';
import styles from './Menu.module.css';

export interface MenuProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** What the menu grows out of: the button that opened it. */
  readonly anchor: Element | null;
  /**
   * `cover`: the menu lies over its button, their start corners together; `above`: the menu rises
   * from the button's top edge, its last entry just over the button.
   */
  readonly placement?: 'cover' | 'above';
  /** The theme's tokens: the menu is drawn outside the screen's root. */
  readonly tokens?: CSSProperties;
  readonly children: ReactNode;
}

// Menus keep this far from the screen's edges.
const EDGE_MARGIN = 16;

/**
 * A pop-up menu (focus kept inside, arrow keys and typeahead, closed by Escape or a tap beside it).
 * It opens with the chosen entry in focus, or the first.
 */
export function Menu({ open, onClose, anchor, placement = 'cover', tokens, children }: MenuProps) {
  const popup = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => {
      const items = popup.current?.querySelectorAll<HTMLElement>('[role="menuitem"]:not([data-disabled])');
      const chosen = popup.current?.querySelector<HTMLElement>('[data-selected]:not([data-disabled])');
      (chosen ?? items?.[0] ?? popup.current)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return (
    <BaseMenu.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <BaseMenu.Portal style={tokens}>
        <BaseMenu.Backdrop className={styles.backdrop} data-dismiss-area="" />
        <BaseMenu.Positioner
          className={styles.positioner}
          anchor={anchor}
          side={placement === 'cover' ? 'bottom' : 'top'}
          align="start"
          // Over the button rather than beside it; risen, a pixel into it.
          sideOffset={placement === 'cover' ? ({ anchor: box }) => -box.height : -1}
          collisionPadding={EDGE_MARGIN}
          collisionAvoidance={{ side: 'shift', align: 'shift' }}
        >
          <BaseMenu.Popup ref={popup} className={styles.popup}>
            {children}
          </BaseMenu.Popup>
        </BaseMenu.Positioner>
      </BaseMenu.Portal>
    </BaseMenu.Root>
  );
}

export interface MenuItemProps {
  readonly onClick?: () => void;
  /** The entry in use (the speed playing now): it stands out and has the focus when the menu opens. */
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

/** One entry of a menu, 48 px high, in the body text style. */
export function MenuItem({ onClick, selected = false, disabled = false, children }: MenuItemProps) {
  return (
    <BaseMenu.Item
      className={styles.item}
      onClick={onClick}
      disabled={disabled}
      data-selected={selected ? '' : undefined}
      data-press-ink=""
    >
      {children}
    </BaseMenu.Item>
  );
}
