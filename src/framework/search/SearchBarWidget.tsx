import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../../platform/whenIdle';
import { usePopGuard } from '../../platform/navigator/navigatorHooks';
import { useHolderState, useProvided } from '../../platform/react/holders';
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './SearchBarBloc';
import { SearchBarSizeTransition } from './SearchBarSizeTransition';
import { SearchTextField } from './SearchTextField';
import styles from './SearchBarWidget.module.css';

export interface SearchBarWidgetProps {
  readonly onChanged: (text: string) => void;
  readonly height: number;
}

/** The search field's white strip; while it is open the system back closes it instead of the screen. */
export function SearchBarWidget({ onChanged, height }: SearchBarWidgetProps) {
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(bloc);
  const open = !(state instanceof SearchBarClosedState);
  // The field is built once the screen is up and the device idle (or at once when the bar opens first),
  // so neither opening the screen nor the tap on Search waits for it.
  const [fieldBuilt, setFieldBuilt] = useState(open);
  if (open && !fieldBuilt) setFieldBuilt(true);
  useEffect(() => whenIdle(() => startTransition(() => setFieldBuilt(true))), []);

  usePopGuard(() => {
    if (!(bloc.state instanceof SearchBarOpenState)) return true;
    bloc.add(new CloseSearchBarEvent());
    return false;
  }, open);

  return (
    // Closed, the strip lets taps through to the app bar beneath it.
    <div className={styles.strip} style={{ height }}>
      <SearchBarSizeTransition isOpen={open}>
        <div className={styles.bar} style={{ height }}>
          {fieldBuilt && <SearchTextField onChanged={onChanged} />}
        </div>
      </SearchBarSizeTransition>
    </div>
  );
}
