import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './Slider.module.css';
import { cx } from './classNames';

export interface SliderProps {
  readonly 'aria-label': string;
  readonly min?: number;
  readonly max: number;
  readonly value: number;
  readonly disabled?: boolean;
  /** The value as words for assistive technology ("01:05"). */
  readonly valueText?: (value: number) => string;
  /** Each step of a drag, or a key press. */
  readonly onChange?: (value: number) => void;
  /** The end of a drag, or a key press: the value to act on. */
  readonly onChangeCommitted?: (value: number) => void;
  /** How far an arrow key moves; a tenth of the range by default. */
  readonly keyStep?: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Material's continuous slider: a rail, the filled track and a thumb whose halo grows while held.
 * A range input inside the thumb carries the role, the value and the keyboard; the thumb follows
 * the finger anywhere on the screen once the track has been pressed.
 */
export function Slider({
  'aria-label': label,
  min = 0,
  max,
  value,
  disabled = false,
  valueText,
  onChange,
  onChangeCommitted,
  keyStep,
}: SliderProps) {
  const root = useRef<HTMLSpanElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const drag = useRef<{ id: number; rect: DOMRect; rtl: boolean; value: number } | null>(null);
  const callbacks = useRef({ onChange, onChangeCommitted });
  // A drag's listeners outlive the render that added them: they call the latest handlers.
  useLayoutEffect(() => {
    callbacks.current = { onChange, onChangeCommitted };
  });
  const range = max - min;
  const fraction = range > 0 ? clamp((value - min) / range, 0, 1) : 0;

  // The fill is a custom property written straight onto the element: no style object per update.
  useLayoutEffect(() => {
    root.current?.style.setProperty('--slider-fill', `${fraction * 100}%`);
  }, [fraction]);

  const valueAt = (clientX: number) => {
    const { rect, rtl } = drag.current!;
    const along = rect.width > 0 ? clamp((clientX - rect.left) / rect.width, 0, 1) : 0;
    return Math.round(min + (rtl ? 1 - along : along) * range);
  };

  const stop = () => {
    drag.current = null;
    root.current?.removeAttribute('data-dragging');
  };
  useEffect(() => stop, []);

  useEffect(() => {
    if (disabled && drag.current) stop();
  }, [disabled]);

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || event.button !== 0 || drag.current) return;
    const element = root.current!;
    // No text selection and no scrolling while the finger is on the track.
    event.preventDefault();
    input.current?.focus({ preventScroll: true });
    drag.current = {
      id: event.pointerId,
      rect: element.getBoundingClientRect(),
      rtl: getComputedStyle(element).direction === 'rtl',
      value,
    };
    element.setAttribute('data-dragging', '');
    const first = valueAt(event.clientX);
    drag.current.value = first;
    callbacks.current.onChange?.(first);

    const doc = element.ownerDocument;
    const move = (e: globalThis.PointerEvent) => {
      if (!drag.current || e.pointerId !== drag.current.id) return;
      const next = valueAt(e.clientX);
      if (next === drag.current.value) return;
      drag.current.value = next;
      callbacks.current.onChange?.(next);
    };
    const end = (e: globalThis.PointerEvent) => {
      if (!drag.current || e.pointerId !== drag.current.id) return;
      const last = e.type === 'pointercancel' ? drag.current.value : valueAt(e.clientX);
      doc.removeEventListener('pointermove', move);
      doc.removeEventListener('pointerup', end);
      doc.removeEventListener('pointercancel', end);
      stop();
      callbacks.current.onChangeCommitted?.(last);
    };
    doc.addEventListener('pointermove', move);
    doc.addEventListener('pointerup', end);
    doc.addEventListener('pointercancel', end);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const step = keyStep ?? Math.max(1, Math.round(range / 10));
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const moves: Record<string, number> = {
      ArrowUp: step,
      ArrowDown: -step,
      ArrowRight: rtl ? -step : step,
      ArrowLeft: rtl ? step : -step,
      PageUp: step * 2,
      PageDown: -step * 2,
      Home: -Infinity,
      End: Infinity,
    };
    const move = moves[event.key];
    if (move === undefined || disabled) return;
    event.preventDefault();
    const next = clamp(value + move, min, max);
    if (next === value) return;
    callbacks.current.onChange?.(next);
    callbacks.current.onChangeCommitted?.(next);
  };

  return (
    <span ref={root} className={cx(styles.slider, disabled && styles.disabled)} onPointerDown={onPointerDown}>
      <span className={styles.rail} />
      <span className={styles.track} />
      <span className={styles.thumb}>
        <input
          ref={input}
          className={styles.input}
          type="range"
          aria-label={label}
          min={min}
          max={max}
          step={1}
          value={value}
          disabled={disabled}
          aria-valuenow={value}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuetext={valueText?.(value)}
          aria-orientation="horizontal"
          onKeyDown={onKeyDown}
          // The keys are handled above; the input's own change never comes from a person.
          onChange={() => {}}
        />
      </span>
    </span>
  );
}
