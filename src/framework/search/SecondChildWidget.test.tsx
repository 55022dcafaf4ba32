import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { ProvideValue } from '../../platform/react/holders';
import { SearchQueryCubit } from '../../services/search/SearchQueryCubit';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from '../../services/search/SearchQueryState';
import { SearchResult } from '../../services/search/SearchResult';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import { SecondChildWidget, type SecondChildWidgetProps } from './SecondChildWidget';

class SettableCubit extends SearchQueryCubit {
  set(state: SearchQueryState) {
    this.emit(state);
  }
}

const [morning, evening] = loadGeneratedConfig()
  .activityList()
  .map((a) => new SearchResult(a.model));

function renderPanel(props: SecondChildWidgetProps) {
  const cubit = new SettableCubit();
  renderWithNavigator({
    '/': () => (
      <ProvideValue token={SearchQueryCubit} value={cubit}>
        <SecondChildWidget {...props} />
      </ProvideValue>
    ),
  });
  return (state: SearchQueryState) => act(() => cubit.set(state));
}

const titles = () =>
  within(screen.getByRole('list', { name: 'Search results' }))
    .getAllByRole('button')
    // Without the icon font's glyph before each title.
    .map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/gu, ''));

describe('SecondChildWidget', () => {
  it.each([
    ['a failed query', new SearchError(), 'Error retrieving search data'],
    ['a query without matches', new SearchResultsUpdated([], false), 'No matches found'],
  ])('shows a message for %s', (_, state, text) => {
    renderPanel({ layout: 'plain' })(state);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a spinner while the first query runs, then a thin bar over the previous results', () => {
    const set = renderPanel({ layout: 'plain' });
    set(new SearchResultsUpdated([], true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    set(new SearchResultsUpdated([morning, evening], true));
    expect(titles()).toEqual(['Morning Light', 'Evening Breeze']);
    // The thin bar, not the spinner.
    expect(screen.getByRole('progressbar')).toHaveStyle({ height: '4px' });
    set(new SearchResultsUpdated([evening], false));
    expect(titles()).toEqual(['Evening Breeze']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves the header space at the top of the sliver layout and draws rows 80 high', () => {
    const set = renderPanel({ layout: 'sliver', headerSpace: 120 });
    set(new SearchResultsUpdated([morning], false));
    const list = screen.getByRole('list', { name: 'Search results' });
    expect(getComputedStyle(list.parentElement!.firstElementChild!).height).toBe('120px');
    expect(getComputedStyle(within(list).getByRole('button')).height).toBe('80px');
    set(new SearchQueryEmpty());
    expect(screen.queryByRole('list')).toBeNull();
  });
});
