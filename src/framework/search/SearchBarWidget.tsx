import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../../platform/whenIdle';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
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

export interface SearchBarWidgetProps {
  readonly onChanged: (text: string) => void;
  readonly height: number;
}

/** The search field's white strip; while it is open the system back closes it instead of the screen. */
export function SearchBarWidget({ onChanged, height }: SearchBarWidgetProps) {
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(bloc);
  const scheme = useTheme().app.colorScheme;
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
    <Box sx={{ width: '100%', height, pointerEvents: 'none' }}>
      <SearchBarSizeTransition isOpen={open}>
        <Box
          sx={{
            width: '100%',
            height,
            boxSizing: 'border-box',
            backgroundColor: '#ffffff',
            borderBottom: `0.3px solid ${scheme.onBackground}`,
            display: 'flex',
            alignItems: 'stretch',
          }}
        >
          {fieldBuilt && <SearchTextField onChanged={onChanged} />}
        </Box>
      </SearchBarSizeTransition>
    </Box>
  );
}
