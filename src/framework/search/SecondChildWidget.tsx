import { useDeferredValue, useMemo, type MouseEvent, type ReactNode } from 'react';
import { CircularProgress, LinearProgress } from '../../ui/Progress';
import { Text } from '../../ui/Text';
import { useHolderState, useProvided } from '../../platform/react/holders';
import { SearchQueryCubit } from '../../services/search/SearchQueryCubit';
import { SearchError, type SearchQueryState } from '../../services/search/SearchQueryState';
import { SearchResultItemWidget } from './SearchResultItemWidget';
import styles from './SecondChildWidget.module.css';

export const SLIVER_RESULT_HEIGHT = 80;

export interface SecondChildWidgetProps {
  /** "plain" under an ordinary app bar; "sliver" under the collapsing header of a nested scroll view. */
  readonly layout: 'plain' | 'sliver';
  /** The space kept free at the top for the collapsing header (sliver layout). */
  readonly headerSpace?: number;
}

function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.centered}>{children}</div>;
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
      height={height}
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
        <Text as="p" variant="titleSmall">
          Error retrieving search data
        </Text>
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
        <Text as="p" variant="titleSmall">
          No matches found
        </Text>
      </Centered>
    );
  } else if (layout === 'plain') {
    content = (
      <div className={`${styles.scroll} ${styles.plain}`}>
        <LoadingBar loading={isLoading} height={4} />
        <ul aria-label="Search results" className={styles.list}>
          {results.map((result) => (
            <li key={result.activity.route}>
              <SearchResultItemWidget result={result} />
            </li>
          ))}
        </ul>
      </div>
    );
  } else {
    content = (
      <div className={`${styles.scroll} ${styles.sliver}`}>
        <div style={{ height: headerSpace }} aria-hidden="true" />
        <LoadingBar loading={isLoading} height={1} />
        <ul aria-label="Search results" className={styles.list}>
          {results.map((result) => (
            <li key={result.activity.route}>
              <SearchResultItemWidget result={result} height={SLIVER_RESULT_HEIGHT} />
            </li>
          ))}
        </ul>
      </div>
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
    <div data-testid="search-results-panel" onClick={blurOutsideResults} className={styles.panel}>
      {content}
    </div>
  );
}
