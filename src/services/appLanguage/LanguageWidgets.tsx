import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '../../framework/theme/theme';
import { useScopeValue } from '../../platform/react/AppScopeRoot';
import { useHolderState } from '../../platform/react/holders';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import { showDialogWithClipPath } from '../../framework/dialogs/showDialogWithClipPath';
import { Button } from '../../ui/Button';
import { TranslateIcon } from '../../ui/icons';
import { CircularProgress } from '../../ui/Progress';
import {
  appLanguageConfigProvider,
  loadAvailableLanguages,
  loadSelectedLanguage,
  selectedAppLanguageProvider,
  type AppLanguage,
} from './appLanguage';
import styles from './LanguageWidgets.module.css';

type Load<T> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; value: T };

function useLoad<T>(load: () => Promise<T>): [Load<T>, () => void] {
  const [state, setState] = useState<Load<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setState({ status: 'data', value }),
      (error: unknown) => live && setState({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  const reload = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [state, reload];
}

export function LanguageWidget({ inAppBar = false }: { inAppBar?: boolean }) {
  const config = useScopeValue(appLanguageConfigProvider);
  const [selected] = useLoad(useCallback(() => loadSelectedLanguage(config), [config]));
  const className = inAppBar ? styles.onAppBar : styles.onGround;
  if (selected.status === 'loading')
    return (
      <span className={className}>
        <CircularProgress size={16} color="currentColor" aria-label="Loading language" />
      </span>
    );
  return <TranslateIcon className={`${styles.translate} ${className}`} />;
}

export function LanguageDropdownButtonWidget() {
  const config = useScopeValue(appLanguageConfigProvider);
  const notifier = useScopeValue(selectedAppLanguageProvider);
  const selected = useHolderState(notifier);
  const [languages, reload] = useLoad(useCallback(() => loadAvailableLanguages(config), [config]));
  if (languages.status === 'loading') {
    return (
      <div className={styles.centred}>
        <CircularProgress aria-label="Loading languages" />
      </div>
    );
  }
  if (languages.status === 'error') {
    return (
      <div className={styles.centred}>
        <Button variant="contained" onClick={reload}>
          Try load again
        </Button>
      </div>
    );
  }
  // The phone's own picker lists the languages.
  return (
    <select
      aria-label="Language"
      className={styles.select}
      value={selected?.code ?? ''}
      onChange={(e) => {
        const choice = languages.value.find((l: AppLanguage) => l.code === e.target.value);
        if (choice) notifier.select(choice);
      }}
    >
      {languages.value.map((l) => (
        <option key={l.code} value={l.code}>
          {l.name}
        </option>
      ))}
    </select>
  );
}

function LanguagePanel() {
  return (
    <div className={styles.panel}>
      <div className={styles.heading}>Language:</div>
      <LanguageDropdownButtonWidget />
    </div>
  );
}

/** The app-bar entry of the shop's language and currency; shown only with an e-commerce configuration. */
export function LanguageCurrencySelectionAppBarWidget({ currency }: { currency: ReactNode }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const anchor = useRef<HTMLButtonElement>(null);
  const row = (
    <span className={styles.row}>
      <LanguageWidget inAppBar />
      <span> / </span>
      {currency}
    </span>
  );
  return (
    <button
      type="button"
      ref={anchor}
      aria-label="Language and currency"
      className={styles.entry}
      data-press-ink=""
      onClick={() =>
        anchor.current &&
        void showDialogWithClipPath({
          navigator,
          theme,
          anchor: anchor.current,
          anchorCopy: row,
          content: <LanguagePanel />,
        })
      }
    >
      {row}
    </button>
  );
}
