import type { IFuseOptions } from 'fuse.js';
import type { BaseActivity } from '../../framework/activity/BaseActivity';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import type { SearchRepository } from './SearchRepository';
import { SearchResult } from './SearchResult';

// The matcher's own defaults, spelled out so a library update cannot change the results silently.
export const TAG_MATCH_OPTIONS: IFuseOptions<string> = {
  isCaseSensitive: false,
  threshold: 0.3,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  ignoreLocation: false,
  useExtendedSearch: false,
};

// The matcher is loaded with the first search, not with the first screen.
let matcher: Promise<typeof import('fuse.js').default> | null = null;
const loadMatcher = () =>
  (matcher ??= import('fuse.js').then(
    (m) => m.default,
    (error: unknown) => {
      matcher = null;
      throw error;
    },
  ));

/** Matches the text approximately against each activity's tags, joined into one string. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    try {
      return this.match(query, query.length === 0 ? null : await loadMatcher());
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  private match(query: string, Fuse: typeof import('fuse.js').default | null): SearchResult[] {
    if (query.length === 0 || !Fuse) return [];
    // Rebuilt on every query: the list is small and nothing has to be kept in step with it.
    const byTags = new Map<string, BaseActivityModel[]>();
    for (const activity of this.activities) {
      const model = activity.model;
      if (model.tags.length === 0) continue;
      const key = model.tags.join(' ');
      const list = byTags.get(key);
      if (list) list.push(model);
      else byTags.set(key, [model]);
    }
    if (byTags.size === 0) return [];

    const fuse = new Fuse([...byTags.keys()], TAG_MATCH_OPTIONS);
    const found: BaseActivityModel[] = [];
    for (const { item } of fuse.search(query)) {
      for (const model of byTags.get(item) ?? []) {
        // A model already listed keeps its first place.
        if (!found.some((seen) => seen.equals(model))) found.push(model);
      }
    }
    return found.map((model) => new SearchResult(model));
  }
}
