import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import type { SearchType } from '../activity/BaseActivityModel';
import { AppModelKey } from '../appModelContext';
import { ProvideValue } from '../../platform/react/holders';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { SearchQueryCubit } from '../../services/search/SearchQueryCubit';
import { SearchQueryEmpty } from '../../services/search/SearchQueryState';
import { useActivitySearch, useShowsSearchResults } from './useActivitySearch';

const app = loadGeneratedConfig().buildAppModel();

function renderSearch(searchType: SearchType) {
  const cubit = new SearchQueryCubit();
  const seen: { onChanged?: (text: string) => void; shows?: boolean } = {};
  function Probe() {
    seen.onChanged = useActivitySearch({ searchType });
    seen.shows = useShowsSearchResults();
    return null;
  }
  render(
    <ProvideValue token={AppModelKey} value={app}>
      <ProvideValue token={SearchQueryCubit} value={cubit}>
        <Probe />
      </ProvideValue>
    </ProvideValue>,
  );
  return { cubit, seen };
}

afterEach(() => setUncaughtErrorHandler(null));

describe('useActivitySearch', () => {
  it('searches the activity tags and shows the panel until the text is cleared', async () => {
    const { cubit, seen } = renderSearch('activityTags');
    await act(async () => seen.onChanged!('qibla'));
    await waitFor(() => expect(cubit.state.results.map((r) => r.activity.title)).toEqual(['Qibla Compass']));
    expect(seen.shows).toBe(true);
    await act(async () => seen.onChanged!(''));
    expect(seen.shows).toBe(false);
  });

  it.each([
    ['none', []],
    ['ecommerce', ['This is ecommerceSearchRepositoryProvider stub']],
  ] as const)('with search type %s leaves the state alone and reports %j', async (searchType, reported) => {
    const errors: string[] = [];
    setUncaughtErrorHandler((error) => errors.push((error as Error).message));
    const { cubit, seen } = renderSearch(searchType);
    await act(async () => seen.onChanged!('qibla'));
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    expect(errors).toEqual(reported);
  });
});
