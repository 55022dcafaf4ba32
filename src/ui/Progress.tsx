import type { CSSProperties } from 'react';
import styles from './Progress.module.css';
import { cx } from './classNames';

export interface CircularProgressProps {
  /** What is being waited for; without it the spinner is decoration and not announced. */
  readonly 'aria-label'?: string;
  readonly size?: number;
  readonly thickness?: number;
  /** 0 to 100 for a ring that shows a share (100: a whole ring); none for the spinner. */
  readonly value?: number;
  readonly 'data-testid'?: string;
  /** Defaults to the screen's primary colour. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Material's indeterminate spinner, drawn and turned by CSS alone. */
export function CircularProgress({
  size = 40,
  thickness = 3.6,
  color,
  value,
  className,
  style,
  ...rest
}: CircularProgressProps) {
  const label = rest['aria-label'];
  const r = (44 - thickness) / 2;
  const known = value !== undefined;
  const circumference = 2 * Math.PI * r;

  return (
    <span
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      aria-valuenow={known ? Math.round(value) : undefined}
      data-testid={rest['data-testid']}
      className={cx(styles.circular, known && styles.determinate, className)}
      style={{ width: size, height: size, color, ...style }}
    >
      <svg className={styles.circularSvg} viewBox="22 22 44 44">
        <circle
          className={known ? styles.determinateStroke : styles.circularStroke}
          cx="44"
          cy="44"
          r={r}
          fill="none"
          strokeWidth={thickness}
          style={
            known
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

export interface LinearProgressProps {
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean;
  /** 0 to 100 for a known share; none for an indeterminate bar. */
  readonly value?: number;
  readonly height?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Material's thin progress bar: the share done, or two bars running while it is not known. */
export function LinearProgress({ value, height = 4, className, style, ...aria }: LinearProgressProps) {
  const known = value !== undefined;
  return (
    <span
      role="progressbar"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(value) : undefined}
      {...aria}
      className={cx(styles.linear, className)}
      style={{ height, ...style }}
    >
      {known ? (
        <span className={styles.bar} style={{ transform: `translateX(${value - 100}%)` }} />
      ) : (
        <>
          <span className={`${styles.bar} ${styles.bar1}`} />
          <span className={`${styles.bar} ${styles.bar2}`} />
        </>
      )}
    </span>
  );
}
