// The ink that spreads from a finger on a pressed button, drawn with the DOM and CSS alone. The toolkit's
// own ripple renders React twice per press (start and stop), which on a slow phone is a long task on
// every tap; this one costs a few style changes.

/** What draws ink: the toolkit's buttons (their own touch ripple is off) and anything marked for it. */
const HOST_SELECTOR = '.MuiButtonBase-root, [data-press-ink]';
/** Round buttons and toggles spread from their centre, whatever point was touched. */
const CENTERED_SELECTOR =
  '.MuiIconButton-root, .MuiSwitch-switchBase, .MuiCheckbox-root, .MuiRadio-root, [data-press-ink="center"]';
/** A touch that turns into a scroll this soon draws nothing. */
export const TOUCH_DELAY_MS = 80;
export const INK_DURATION_MS = 550;

const STYLE_ID = 'press-ink-style';
const STYLES = `
.press-ink-layer{position:absolute;inset:0;overflow:hidden;border-radius:inherit;pointer-events:none;z-index:0}
.press-ink{position:absolute;opacity:.3;transform:scale(1);animation:press-ink-enter ${INK_DURATION_MS}ms cubic-bezier(.4,0,.2,1)}
.press-ink>span{display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor;opacity:1}
.press-ink>span.press-ink-leaving{opacity:0;animation:press-ink-exit ${INK_DURATION_MS}ms cubic-bezier(.4,0,.2,1)}
@keyframes press-ink-enter{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}
@keyframes press-ink-exit{0%{opacity:1}100%{opacity:0}}
`;

interface Press {
  readonly host: HTMLElement;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | null;
  ink: HTMLElement | null;
}

function isDisabled(host: HTMLElement): boolean {
  return host.matches(':disabled, .Mui-disabled, [aria-disabled="true"]') || host.closest('[inert]') !== null;
}

function drawInk(press: Press): void {
  const { host } = press;
  if (!host.isConnected) return;
  const rect = host.getBoundingClientRect();
  const width = rect.width;
  const height = rect.height;
  const centered = host.matches(CENTERED_SELECTOR);
  const x = centered ? width / 2 : press.x - rect.left;
  const y = centered ? height / 2 : press.y - rect.top;
  // Large enough to cover the farthest corner from the touched point.
  const size = centered
    ? Math.sqrt((2 * width ** 2 + height ** 2) / 3)
    : Math.hypot(Math.max(Math.abs(width - x), x) * 2 + 2, Math.max(Math.abs(height - y), y) * 2 + 2);
  let layer = host.querySelector<HTMLElement>(':scope > .press-ink-layer');
  if (!layer) {
    layer = document.createElement('span');
    layer.className = 'press-ink-layer';
    layer.setAttribute('aria-hidden', 'true');
    host.appendChild(layer);
  }
  const ink = document.createElement('span');
  ink.className = 'press-ink';
  ink.style.cssText = `width:${size}px;height:${size}px;left:${x - size / 2}px;top:${y - size / 2}px`;
  ink.appendChild(document.createElement('span'));
  layer.appendChild(ink);
  press.ink = ink;
}

function fadeInk(ink: HTMLElement): void {
  ink.firstElementChild?.classList.add('press-ink-leaving');
  setTimeout(() => ink.remove(), INK_DURATION_MS);
}

/**
 * Draws ink under every press of a button in `root` from now on; the returned call stops it. The
 * toolkit's buttons must have their touch ripple turned off (their focus ripple stays for keyboards).
 */
export function installPressInk(root: Document = document): () => void {
  if (!root.getElementById(STYLE_ID)) {
    const style = root.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLES;
    root.head.appendChild(style);
  }
  let current: Press | null = null;

  const end = (draw: boolean) => {
    const press = current;
    if (!press) return;
    current = null;
    if (press.timer !== null) clearTimeout(press.timer);
    // A quick tap still shows its ink, as it fades.
    if (draw && !press.ink) drawInk(press);
    if (press.ink) fadeInk(press.ink);
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const target = event.target;
    const host = target instanceof Element ? target.closest<HTMLElement>(HOST_SELECTOR) : null;
    end(false);
    if (!host || isDisabled(host)) return;
    const press: Press = {
      host,
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: null,
      ink: null,
    };
    current = press;
    if (event.pointerType === 'touch') {
      press.timer = setTimeout(() => {
        press.timer = null;
        if (current === press) drawInk(press);
      }, TOUCH_DELAY_MS);
    } else {
      drawInk(press);
    }
  };
  const onUp = (event: PointerEvent) => {
    if (current?.pointerId === event.pointerId) end(true);
  };
  // A scroll, a long press's menu or a drag takes the pointer away: no ink if none was drawn yet.
  const onCancel = () => end(false);

  const listen = { capture: true, passive: true } as const;
  root.addEventListener('pointerdown', onDown, listen);
  root.addEventListener('pointerup', onUp, listen);
  root.addEventListener('pointercancel', onCancel, listen);
  root.addEventListener('contextmenu', onCancel, listen);
  root.addEventListener('dragstart', onCancel, listen);
  return () => {
    end(false);
    root.removeEventListener('pointerdown', onDown, listen);
    root.removeEventListener('pointerup', onUp, listen);
    root.removeEventListener('pointercancel', onCancel, listen);
    root.removeEventListener('contextmenu', onCancel, listen);
    root.removeEventListener('dragstart', onCancel, listen);
  };
}
