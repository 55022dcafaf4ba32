import { useCallback, useMemo } from 'react';
import type { BaseActivity } from '../activity/BaseActivity';
import type { SearchType } from '../activity/BaseActivityModel';
import { useAppModel } from '../appModelContext';
import { reportUncaught } from '../../platform/uncaught';
import { useHolderSelector, useProvided } from '../../platform/react/holders';
import { ActivityTagsSearchRepository } from '../../services/search/ActivityTagsSearchRepository';
import { SearchQueryCubit } from '../../services/search/SearchQueryCubit';
import { SearchError, SearchResultsUpdated } from '../../services/search/SearchQueryState';

/** Runs the search a screen's search type asks for; throws for the product search this app lacks. */
export function runActivitySearch(
  searchType: SearchType,
  text: string,
  cubit: SearchQueryCubit,
  activities: readonly BaseActivity[],
): void {
  switch (searchType) {
    case 'none':
      return;
    case 'activityTags':
      void cubit.search(text, new ActivityTagsSearchRepository(activities));
      return;
    case 'ecommerce':
      throw new Error('This is ecommerceSearchRepositoryProvider stub');
  }
}

/**
 * The search callback of a screen with the nearest `SearchQueryCubit`. The screen itself is left out
 * of its results: opening it again from itself would stack a second copy.
 */
export function useActivitySearch(model: { readonly searchType: SearchType }): (text: string) => void {
  const cubit = useProvided(SearchQueryCubit);
  const all = useAppModel().activityList;
  const activities = useMemo(() => all.filter((activity) => activity.model !== model), [all, model]);
  const { searchType } = model;
  return useCallback(
    (text: string) => {
      try {
        runActivitySearch(searchType, text, cubit, activities);
      } catch (error) {
        reportUncaught(error);
      }
    },
    [searchType, cubit, activities],
  );
}

/** True while the results panel takes the body's place: a query has results or failed. */
export function useShowsSearchResults(): boolean {
  const cubit = useProvided(SearchQueryCubit);
  return useHolderSelector(
    cubit,
    (state) => state instanceof SearchResultsUpdated || state instanceof SearchError,
  );
}
