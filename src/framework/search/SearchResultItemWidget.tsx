import { ListRow } from '../../ui/ListRow';
import { ActivityIcon } from '../ActivityIcon';
import styles from './SearchResultItemWidget.module.css';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { SearchResult } from '../../services/search/SearchResult';
import { NavigationController } from '../navigation/NavigationController';

const MAX_TITLE_LENGTH = 70;

/** A title longer than 70 characters is cut to 69 and marked with "...". */
export function searchResultTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

export interface SearchResultItemWidgetProps {
  readonly result: SearchResult;
  /** A fixed row height (the sliver layout uses 80). */
  readonly height?: number;
}

/** One result with its activity's icon; a tap opens its activity through the navigation controller. */
export function SearchResultItemWidget({ result, height }: SearchResultItemWidgetProps) {
  const navigator = useNavigator();
  return (
    <ListRow
      data-search-result=""
      style={height === undefined ? undefined : { height }}
      start={
        <span className={styles.icon}>
          <ActivityIcon codePoint={result.activity.icon} />
        </span>
      }
      primary={searchResultTitle(result.activity.title)}
      onClick={() => void NavigationController.shared.navigate(result.activity, navigator)}
    />
  );
}
