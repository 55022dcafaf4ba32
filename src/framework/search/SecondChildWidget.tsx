import { useDeferredValue, useMemo, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useHolderState, useProvided } from '../../platform/react/holders';
import { SearchQueryCubit } from '../../services/search/SearchQueryCubit';
import { SearchError, type SearchQueryState } from '../../services/search/SearchQueryState';
import { SearchResultItemWidget } from './SearchResultItemWidget';

export const SLIVER_RESULT_HEIGHT = 80;

export interface SecondChildWidgetProps {
  /** "plain" under an ordinary app bar; "sliver" under the collapsing header of a nested scroll view. */
  readonly layout: 'plain' | 'sliver';
  /** The space kept free at the top for the collapsing header (sliver layout). */
  readonly headerSpace?: number;
}

// A bounce-like, momentum scroll that keeps its overscroll to itself.
const scrollSx = {
  position: 'absolute',
  inset: 0,
  WebkitOverflowScrolling: 'touch',
  overscrollBehavior: 'contain',
} as const;

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The thin bar over the results while a query runs. It stays mounted and is only shown or hidden:
 * every keystroke starts a query, and mounting the bar each time would cost a frame.
 */
function LoadingBar({ loading, height }: { loading: boolean; height: number }) {
  return (
    <LinearProgress
      aria-label={loading ? 'Searching' : undefined}
      aria-hidden={loading ? undefined : true}
      // In pixels: a bare 1 in sx would mean the full height.
      sx={{ height: `${height}px` }}
      style={{ visibility: loading ? 'inherit' : 'hidden' }}
    />
  );
}

function panelContent(
  state: SearchQueryState,
  layout: SecondChildWidgetProps['layout'],
  headerSpace: number,
): ReactNode {
  const { results, isLoading } = state;
  let content: ReactNode;
  if (state instanceof SearchError) {
    content = (
      <Centered>
        <Typography variant="subtitle2">Error retrieving search data</Typography>
      </Centered>
    );
  } else if (results.length === 0 && isLoading) {
    content = (
      <Centered>
        <CircularProgress aria-label="Searching" />
      </Centered>
    );
  } else if (results.length === 0) {
    content = (
      <Centered>
        <Typography variant="subtitle2">No matches found</Typography>
      </Centered>
    );
  } else if (layout === 'plain') {
    content = (
      <Box sx={{ ...scrollSx, overflowY: 'auto', py: 1 }}>
        <LoadingBar loading={isLoading} height={4} />
        <List aria-label="Search results" disablePadding>
          {results.map((result) => (
            <li key={result.activity.route}>
              <SearchResultItemWidget result={result} />
            </li>
          ))}
        </List>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ ...scrollSx, overflowY: 'scroll' }}>
        <Box style={{ height: headerSpace }} aria-hidden="true" />
        <LoadingBar loading={isLoading} height={1} />
        <List aria-label="Search results" disablePadding>
          {results.map((result) => (
            <li key={result.activity.route}>
              <SearchResultItemWidget result={result} height={SLIVER_RESULT_HEIGHT} />
            </li>
          ))}
        </List>
      </Box>
    );
  }

  return content;
}

/** The search-results panel that takes the body's place while a query has been made. */
export function SecondChildWidget({ layout, headerSpace = 0 }: SecondChildWidgetProps) {
  const cubit = useProvided(SearchQueryCubit);
  // The list follows the query in a background render, so a keystroke never waits for it.
  const state = useDeferredValue(useHolderState(cubit));
  const content = useMemo(() => panelContent(state, layout, headerSpace), [state, layout, headerSpace]);

  // A tap beside the results puts the keyboard away and leaves the results as they are.
  const blurOutsideResults = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as Element).closest('[data-search-result]')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <Box
      data-testid="search-results-panel"
      onClick={blurOutsideResults}
      sx={{ position: 'absolute', inset: 0, backgroundColor: 'transparent' }}
    >
      {content}
    </Box>
  );
}
