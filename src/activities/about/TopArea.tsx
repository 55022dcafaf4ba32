import { useAppModel } from '../../framework/appModelContext';
import { openExternalUrl } from '../../framework/openExternalUrl';
import { reportUncaught } from '../../platform/uncaught';
import { Button } from '../../ui/Button';
import type { AboutModel } from './AboutModel';
import styles from './TopArea.module.css';

export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

const gap = (height: number) => <div className={styles.gap} style={{ height }} />;
const flex = (weight: number) => <div style={{ flex: `${weight} 1 0px` }} />;

/** The content column of the about page, at least as tall as the visible area. */
export function TopArea({ model }: { model: AboutModel }) {
  const app = useAppModel();
  return (
    <div className={styles.column}>
      {gap(32)}
      <div className={styles.version}>{versionLine(app.builderVersion, app.versionName)}</div>
      {gap(24)}
      <h2 className={styles.name}>{app.appName}</h2>
      {gap(4)}
      <div className={styles.description}>{model.description}</div>
      {flex(1)}
      {gap(8)}
      <Button
        color="secondary"
        className={styles.developer}
        onClick={() => openExternalUrl(model.developerPageUrl).catch(reportUncaught)}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      <div className={styles.second}>{model.secondDescription}</div>
      {gap(32)}
      {flex(3)}
      {flex(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
