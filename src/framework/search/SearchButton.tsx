import { IconButton } from '../../ui/IconButton';
import { Tooltip } from '../../ui/Tooltip';
import { MenuItem } from '../../ui/Menu';
import { SearchIcon } from '../../ui/icons';
import { useProvided } from '../../platform/react/holders';
import type { AppBarAction, AppBarMenuItemProps } from '../activity/AppBarAction';
import { OpenSearchBarEvent, SearchBarBloc } from './SearchBarBloc';

function SearchIconButton() {
  const bloc = useProvided(SearchBarBloc);
  return (
    <Tooltip title="Search">
      <IconButton aria-label="Search" onClick={() => bloc.add(new OpenSearchBarEvent())}>
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}

function SearchMenuItem({ close }: AppBarMenuItemProps) {
  const bloc = useProvided(SearchBarBloc);
  return (
    <MenuItem
      onClick={() => {
        close();
        bloc.add(new OpenSearchBarEvent());
      }}
    >
      Search
    </MenuItem>
  );
}

/** Opens the search field of the nearest search bar. */
export const SearchButton: AppBarAction = {
  key: 'search',
  IconButton: SearchIconButton,
  PopupMenuItem: SearchMenuItem,
};
