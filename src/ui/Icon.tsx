import { memo, type SVGAttributes } from 'react';
import styles from './Icon.module.css';
import { cx } from './classNames';

export interface IconProps extends Omit<SVGAttributes<SVGSVGElement>, 'children'> {
  /** Its side; by default 1em of the text around it (a button sets that). */
  readonly size?: number | string;
}

export type IconComponent = (props: IconProps) => React.JSX.Element;

/**
 * An icon from the path(s) of a 24 × 24 drawing, drawn in the current text colour; never announced.
 * `data-icon` carries its name for tests that tell which drawing shows (which way an arrow points).
 */
export function createIcon(name: string, path: string | readonly string[]): IconComponent {
  const paths = typeof path === 'string' ? [path] : path;
  function Icon({ size, className, style, ...rest }: IconProps) {
    return (
      <svg
        className={cx(styles.icon, className)}
        style={size === undefined ? style : { ...style, fontSize: size }}
        viewBox="0 0 24 24"
        focusable="false"
        aria-hidden="true"
        data-icon={name}
        {...rest}
      >
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  }
  return memo(Icon) as unknown as IconComponent;
}
