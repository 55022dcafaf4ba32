import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Menu as BaseMenu } from '@base-ui/react/menu';
import { useSystemBack } from '../platform/systemBack';
import styles from './Menu.module.css';

export type MenuPlacement = 'below' | 'cover' | 'above';

export interface MenuProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** What the menu grows out of: the button that opened it. */
  readonly anchor: Element | null;
  /**
   * `below`: the menu hangs from the button's bottom edge, their start sides together; `cover`: the
   * menu lies over its button, their start corners together; `above`: the menu rises from the
   * button's top edge, its last entry just over the button.
   */
  readonly placement?: MenuPlacement;
  /** The theme's tokens: the menu is drawn outside the screen's root. */
  readonly tokens?: CSSProperties;
  readonly children: ReactNode;
}

// Menus keep this far from the screen's edges.
const EDGE_MARGIN = 16;

const SIDE_OFFSETS = {
  below: 0,
  cover: ({ anchor }: { anchor: { height: number } }) => -anchor.height,
  above: -1,
} as const;

// Opens with the chosen entry in focus, or the first.
function useFocusOnOpen(open: boolean) {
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
  return popup;
}

function MenuSurface({
  open,
  anchor,
  placement,
  tokens,
  backdrop,
  children,
}: {
  readonly open: boolean;
  readonly anchor?: Element | null;
  readonly placement: MenuPlacement;
  readonly tokens?: CSSProperties;
  readonly backdrop: boolean;
  readonly children: ReactNode;
}) {
  const popup = useFocusOnOpen(open);
  return (
    <BaseMenu.Portal style={tokens}>
      {backdrop && <BaseMenu.Backdrop className={styles.backdrop} data-dismiss-area="" />}
      <BaseMenu.Positioner
        className={styles.positioner}
        anchor={anchor}
        side={placement === 'above' ? 'top' : 'bottom'}
        align="start"
        // Covering: over the button rather than beside it; risen: a pixel into it.
        sideOffset={SIDE_OFFSETS[placement]}
        collisionPadding={EDGE_MARGIN}
        collisionAvoidance={{ side: 'shift', align: 'shift' }}
      >
        <BaseMenu.Popup ref={popup} className={styles.popup}>
          {children}
        </BaseMenu.Popup>
      </BaseMenu.Positioner>
    </BaseMenu.Portal>
  );
}

/**
 * A pop-up menu (focus kept inside, arrow keys and typeahead, closed by Escape, a tap beside it or the
 * system back).
 */
export function Menu({ open, onClose, anchor, placement = 'below', tokens, children }: MenuProps) {
  // The system back closes it, and only it.
  useSystemBack(open, onClose);
  return (
    <BaseMenu.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <MenuSurface open={open} anchor={anchor} placement={placement} tokens={tokens} backdrop>
        {children}
      </MenuSurface>
    </BaseMenu.Root>
  );
}

export interface SubMenuProps {
  /** The entry that opens it, in the menu around it. */
  readonly label: ReactNode;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly tokens?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A menu opened from an entry of another menu; it hangs from that entry. A tap opens it (phones have
 * no hover); a choice in it closes both unless the entry says otherwise.
 */
export function SubMenu({ label, open, onOpenChange, tokens, children }: SubMenuProps) {
  useSystemBack(open, () => onOpenChange(false));
  return (
    <BaseMenu.SubmenuRoot open={open} onOpenChange={onOpenChange}>
      <BaseMenu.SubmenuTrigger className={styles.item} openOnHover={false} data-press-ink="">
        {label}
      </BaseMenu.SubmenuTrigger>
      <MenuSurface open={open} placement="below" tokens={tokens} backdrop={false}>
        {children}
      </MenuSurface>
    </BaseMenu.SubmenuRoot>
  );
}

export interface MenuItemProps {
  readonly onClick?: () => void;
  /** The entry in use (the speed playing now): it stands out and has the focus when the menu opens. */
  readonly selected?: boolean;
  readonly disabled?: boolean;
  /** Off for an entry whose work reports into the menu's screen and closes the menu itself. */
  readonly closeOnClick?: boolean;
  /** A leading icon, in the icon column. */
  readonly icon?: ReactNode;
  readonly children: ReactNode;
}

/** One entry of a menu, 48 px high, in the body text style. */
export function MenuItem({
  onClick,
  selected = false,
  disabled = false,
  closeOnClick = true,
  icon,
  children,
}: MenuItemProps) {
  return (
    <BaseMenu.Item
      className={styles.item}
      onClick={onClick}
      disabled={disabled}
      closeOnClick={closeOnClick}
      data-selected={selected ? '' : undefined}
      data-press-ink=""
    >
      {icon !== undefined && <span className={styles.icon}>{icon}</span>}
      {children}
    </BaseMenu.Item>
  );
}
