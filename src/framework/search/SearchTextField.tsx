import { startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from '../theme/theme';
import { IconButton } from '../../ui/IconButton';
import { ArrowBackIcon, ArrowForwardIcon, CloseIcon, SearchIcon } from '../../ui/icons';
import { TextInput } from '../../ui/TextInput';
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
  // Uncontrolled: the browser shows each key without a render of the field; the text is read from it.
  const input = useRef<HTMLInputElement | null>(null);
  const focusNode = state.focusNode;
  const open = !(state instanceof SearchBarClosedState);
  // Only whether the field holds text renders again, not every key.
  const [hasText, setHasText] = useState(false);

  // However the bar closes, the query goes back to empty and the body returns.
  useHolderListener(bloc, (next) => {
    if (!(next instanceof SearchBarClosedState)) return;
    if (input.current) input.current.value = '';
    setHasText(false);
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
  // Made once: every keystroke renders the field again, and the close button need not follow.
  const start = useMemo(
    () => (
      <IconButton
        aria-label="Close search"
        onClick={() => {
          if (input.current) input.current.value = '';
          change('');
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        {rtl ? <ArrowForwardIcon /> : <ArrowBackIcon />}
      </IconButton>
    ),
    [bloc, rtl, change],
  );
  const clear = hasText ? (
    <IconButton
      aria-label="Clear search"
      onClick={() => {
        if (input.current) {
          input.current.value = '';
          input.current.focus();
        }
        setHasText(false);
        change('');
      }}
    >
      <CloseIcon />
    </IconButton>
  ) : null;
  const end = (
    <IconButton
      aria-label="Search"
      onClick={() => {
        onChanged(input.current?.value ?? '');
        bloc.add(new CloseSearchBarEvent());
      }}
    >
      <SearchIcon />
    </IconButton>
  );

  return (
    <TextInput
      inputRef={attach}
      defaultValue=""
      onChange={(e) => {
        setHasText(e.target.value !== '');
        change(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') bloc.add(new CloseSearchBarEvent());
      }}
      placeholder="Search"
      aria-label="Search"
      enterKeyHint="search"
      autoComplete="off"
      start={start}
      end={
        <>
          {clear}
          {end}
        </>
      }
    />
  );
}
