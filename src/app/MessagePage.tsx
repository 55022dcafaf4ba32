import type { ReactNode } from 'react';
import styles from './MessagePage.module.css';

/** A full-screen page with a heading, an optional line and one action, for when there is nothing else to show. */
export function MessagePage({
  title,
  text,
  action,
  role = 'main',
}: {
  title: string;
  text?: string;
  action: ReactNode;
  role?: 'main' | 'alert';
}) {
  return (
    <div role={role} aria-label={role === 'main' ? title : undefined} className={styles.page}>
      {/* The texts are English also on a right-to-left device: their full stop stays at their end. */}
      <h1 dir="auto" className={styles.title}>
        {title}
      </h1>
      {text ? (
        <div dir="auto" className={styles.text}>
          {text}
        </div>
      ) : null}
      {action}
    </div>
  );
}
