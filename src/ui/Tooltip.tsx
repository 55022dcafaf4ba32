import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import styles from './Tooltip.module.css';

// Material's timings: a short pause under a mouse, a long press on a touch screen, then a while to read.
const HOVER_DELAY = 100;
const LONG_PRESS = 700;
const TOUCH_LINGER = 1500;
// Distance from the control, and the least room kept to the screen's edges.
const GAP = 14;
const EDGE = 8;

interface Shown {
  readonly touch: boolean;
  readonly left: number;
  readonly top: number;
  readonly below: boolean;
  readonly font: string;
}

/**
 * A short label over a control: shown on hover, on keyboard focus and on a long press. The control
 * keeps its own accessible name; this is for the eye only.
 */
export function Tooltip({ title, children }: { readonly title: string; readonly children: ReactElement }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState<Shown | null>(null);
  const id = useId();

  const clear = () => clearTimeout(timer.current);
  useEffect(() => clear, []);

  const show = (touch: boolean) => {
    const control = anchor.current?.firstElementChild;
    if (!control) return;
    const box = control.getBoundingClientRect();
    const below = box.bottom + GAP + 32 <= window.innerHeight;
    setShown({
      touch,
      left: box.left + box.width / 2,
      top: below ? box.bottom + GAP : box.top - GAP,
      below,
      // Drawn outside the screen's root: it takes the control's typeface.
      font: getComputedStyle(control).fontFamily,
    });
  };
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setShown(null);
  }, []);
  const later = (ms: number, run: () => void) => {
    clear();
    timer.current = setTimeout(run, ms);
  };

  // Keeps the label inside the screen once its width is known.
  useLayoutEffect(() => {
    const element = tip.current;
    if (!shown || !element) return;
    const width = element.offsetWidth;
    const left = Math.min(Math.max(shown.left - width / 2, EDGE), window.innerWidth - EDGE - width);
    element.style.left = `${left}px`;
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && hide();
    window.addEventListener('keydown', onKey);
    window.addEventListener('scroll', hide, { capture: true, passive: true });
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', hide, { capture: true });
    };
  }, [shown, hide]);

  // The wrapper takes no box: the control inside is what is measured and what the events come from.
  return (
    <>
      <span
        ref={anchor}
        className={styles.anchor}
        onPointerEnter={(event) => {
          if (event.pointerType === 'mouse') later(HOVER_DELAY, () => show(false));
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === 'mouse') hide();
        }}
        onPointerDown={(event) => {
          if (event.pointerType === 'mouse') hide();
          else later(LONG_PRESS, () => show(true));
        }}
        onPointerUp={(event) => {
          if (event.pointerType !== 'mouse') later(TOUCH_LINGER, hide);
        }}
        onPointerCancel={hide}
        onFocus={(event) => {
          if (event.target.matches(':focus-visible')) show(false);
        }}
        onBlur={hide}
      >
        {children}
      </span>
      {shown &&
        createPortal(
          <div
            ref={tip}
            id={id}
            role="tooltip"
            className={styles.tooltip}
            data-touch={shown.touch ? '' : undefined}
            data-side={shown.below ? 'bottom' : 'top'}
            style={{ top: shown.top, left: shown.left, fontFamily: shown.font }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}
