import {
  cloneElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './Tooltip.module.css';

// Material's timings: a short pause under a mouse, a long press on a touch screen, then a while to read.
const HOVER_DELAY = 100;
const LONG_PRESS = 700;
const TOUCH_LINGER = 1500;
// Distance from the control, and the least room kept to the screen's edges.
const GAP = 14;
const EDGE = 8;

interface TriggerProps {
  ref?: Ref<HTMLElement>;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

interface Shown {
  readonly touch: boolean;
  readonly left: number;
  readonly top: number;
  readonly below: boolean;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A short label over a control: shown on hover, on keyboard focus and on a long press. The control
 * keeps its own accessible name; this is for the eye only.
 */
export function Tooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement<TriggerProps>;
}) {
  const trigger = useRef<HTMLElement | null>(null);
  const tip = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState<Shown | null>(null);
  const id = useId();

  const clear = () => clearTimeout(timer.current);
  useEffect(() => clear, []);

  const show = (touch: boolean) => {
    const box = trigger.current?.getBoundingClientRect();
    if (!box) return;
    const below = box.bottom + GAP + 32 <= window.innerHeight;
    setShown({ touch, left: box.left + box.width / 2, top: below ? box.bottom + GAP : box.top - GAP, below });
  };
  const hide = () => {
    clear();
    setShown(null);
  };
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
  }, [shown]);

  const own = children.props;
  const props: TriggerProps = {
    ref: (element: HTMLElement | null) => {
      trigger.current = element;
      setRef(own.ref, element);
    },
    onPointerEnter: (event) => {
      own.onPointerEnter?.(event);
      if (event.pointerType === 'mouse') later(HOVER_DELAY, () => show(false));
    },
    onPointerLeave: (event) => {
      own.onPointerLeave?.(event);
      if (event.pointerType === 'mouse') hide();
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      if (event.pointerType === 'mouse') hide();
      else later(LONG_PRESS, () => show(true));
    },
    onPointerUp: (event) => {
      own.onPointerUp?.(event);
      if (event.pointerType !== 'mouse') later(TOUCH_LINGER, hide);
    },
    onPointerCancel: (event) => {
      own.onPointerCancel?.(event);
      hide();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) show(false);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      hide();
    },
  };

  return (
    <>
      {cloneElement(children, props)}
      {shown &&
        createPortal(
          <div
            ref={tip}
            id={id}
            role="tooltip"
            className={styles.tooltip}
            data-touch={shown.touch ? '' : undefined}
            data-side={shown.below ? 'bottom' : 'top'}
            style={{
              top: shown.top,
              left: shown.left,
              // Drawn outside the screen's root: it takes the control's typeface.
              fontFamily: getComputedStyle(trigger.current ?? document.body).fontFamily,
            }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}
