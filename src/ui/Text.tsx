import type { ElementType, HTMLAttributes } from 'react';
import type { TextStyle } from './tokens';
import styles from './Text.module.css';
import { cx } from './classNames';

export interface TextProps extends HTMLAttributes<HTMLElement> {
  /** One of the theme's text styles. */
  readonly variant: TextStyle;
  /** The element to draw: a heading, a paragraph; a span by default. */
  readonly as?: ElementType;
}

/** Text in one of the screen's text styles (family, size, weight, tracking and colour from its tokens). */
export function Text({ variant, as: Element = 'span', className, ...rest }: TextProps) {
  return <Element className={cx(styles[variant], className)} {...rest} />;
}
