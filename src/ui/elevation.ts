import styles from './elevation.module.css';

export type Elevation = 0 | 1 | 2 | 4 | 6 | 8 | 16 | 24;

/** The class that casts Material's shadow of that elevation. */
export function elevationClass(elevation: Elevation): string {
  return styles[`e${elevation}`];
}
