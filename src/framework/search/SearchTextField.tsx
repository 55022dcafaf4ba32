import { startTransition, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, useTheme } from '@mui/material/styles';
import { useHolderListener, useHolderState, useProvided } from '../../platform/react/holders';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState } from './SearchBarBloc';

export interface SearchTextFieldProps {
  readonly onChanged: (text: string) => void;
}

/** The single-line search input with its close arrow and search icon; every edit is passed on. */
export function SearchTextField({ onChanged }: SearchTextFieldProps) {
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(bloc);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  // Uncontrolled: the browser shows each key without a render of the field; the text is read from it.
  const input = useRef<HTMLInputElement | null>(null);
  const focusNode = state.focusNode;
  const open = !(state instanceof SearchBarClosedState);

  // However the bar closes, the query goes back to empty and the body returns.
  useHolderListener(bloc, (next) => {
    if (!(next instanceof SearchBarClosedState)) return;
    if (input.current) input.current.value = '';
    onChanged('');
  });

  // The open request came before the input left its inert state; meet it now.
  useLayoutEffect(() => {
    if (open) focusNode.retry();
  }, [open, focusNode]);

  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      focusNode.attach(el);
      return () => {
        input.current = null;
        focusNode.attach(null);
      };
    },
    [focusNode],
  );

  // The search a key starts renders in the background, so typing never waits for the results.
  const change = useCallback((value: string) => startTransition(() => onChanged(value)), [onChanged]);
  const rtl = theme.direction === 'rtl';
  // Made once: every keystroke renders the field again, and these need not follow.
  const { inputSlot, startAdornment, iconSx, fieldSx } = useMemo(() => {
    const close = () => bloc.add(new CloseSearchBarEvent());
    const iconSx = { color: scheme.primary };
    const hint = { color: alpha(scheme.onBackground, 0.7), opacity: 1 };
    return {
      inputSlot: {
        'aria-label': 'Search',
        enterKeyHint: 'search',
        autoComplete: 'off',
        // The prefixed forms, as the base input uses: the plain one trips the right-to-left style pass.
        sx: { '&::-webkit-input-placeholder': hint, '&::-moz-placeholder': hint },
      } as const,
      startAdornment: (
        <InputAdornment position="start">
          <IconButton
            aria-label="Close search"
            sx={iconSx}
            onClick={() => {
              if (input.current) input.current.value = '';
              change('');
              close();
            }}
          >
            {rtl ? <ArrowForward /> : <ArrowBack />}
          </IconButton>
        </InputAdornment>
      ),
      iconSx,
      fieldSx: {
        height: '100%',
        borderRadius: '4px',
        backgroundColor: scheme.background,
        color: scheme.onBackground,
        '& fieldset': { border: 'none' },
      },
    };
  }, [bloc, scheme, rtl, change]);
  const endAdornment = (
    <InputAdornment position="end">
      <IconButton
        aria-label="Search"
        sx={iconSx}
        onClick={() => {
          onChanged(input.current?.value ?? '');
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        <SearchIcon />
      </IconButton>
    </InputAdornment>
  );

  return (
    <OutlinedInput
      inputRef={attach}
      defaultValue=""
      onChange={(e) => change(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Escape') bloc.add(new CloseSearchBarEvent());
      }}
      placeholder="Search"
      fullWidth
      notched={false}
      slotProps={{ input: inputSlot }}
      startAdornment={startAdornment}
      endAdornment={endAdornment}
      sx={fieldSx}
    />
  );
}
