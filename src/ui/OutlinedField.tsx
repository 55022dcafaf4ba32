import { useId, type InputHTMLAttributes } from 'react';
import styles from './OutlinedField.module.css';
import { cx } from './classNames';

export interface OutlinedFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id'> {
  /** Named by its label, which sits in a gap of the outline. */
  readonly label: string;
}

/** Material's outlined text field whose label rests above the value (the field always holds one). */
export function OutlinedField({ label, className, ...input }: OutlinedFieldProps) {
  const id = useId();
  return (
    <div className={cx(styles.field, className)}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input id={id} className={styles.input} {...input} />
      <fieldset aria-hidden="true" className={styles.outline}>
        <legend className={styles.legend}>
          <span>{label}</span>
        </legend>
      </fieldset>
    </div>
  );
}
