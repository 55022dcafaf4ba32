import { useRef } from 'react';
import { BaseActivityWidget } from '../../framework/activity/BaseActivityWidget';
import type { AboutModel } from './AboutModel';
import { TopArea } from './TopArea';
import styles from './AboutActivityWidget.module.css';

/** The about page: the app's name and versions, a description and the developer's page. */
export default function AboutActivityWidget({ model }: { model: AboutModel }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <BaseActivityWidget
      model={model}
      body={
        <div className={model.backgroundImage ? `${styles.page} ${styles.dimmed}` : styles.page}>
          <div ref={scrollRef} data-testid="about-scroll" className={styles.scroller}>
            <TopArea model={model} />
          </div>
        </div>
      }
    />
  );
}
