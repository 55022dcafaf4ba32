import { useTheme } from '../../framework/theme/theme';
import type { ReactNode } from 'react';
import { themeTokenStyle } from '../../framework/theme/themeTokens';
import { Menu, MenuItem, SubMenu } from '../../ui/Menu';
import { AlarmIcon, AnnouncementIcon, PhoneInTalkIcon } from '../../ui/icons';
import { RingtoneKind } from '../audioEnums';
import { setAsOptions, type SetAsOptionFlags } from './setAsOptions';
import { useSetAs } from './useSetAs';

const ICONS = {
  [RingtoneKind.ringtone]: PhoneInTalkIcon,
  [RingtoneKind.notification]: AnnouncementIcon,
  [RingtoneKind.alarm]: AlarmIcon,
};

interface SetAsEntriesProps {
  readonly flags: SetAsOptionFlags;
  /** Closes the menus after a choice when two or more rows are listed. */
  readonly onCloseDropDown: () => void;
  /** The track's index in the screen's playlist; the current one when absent. */
  readonly indexMediaItem?: number;
}

// The menu stays open while the sound is set, so the message bar still has a caller to show it in.
function SetAsEntries({ flags, onCloseDropDown, indexMediaItem }: SetAsEntriesProps): ReactNode {
  const setAs = useSetAs();
  const { options, closeDropDown } = setAsOptions(flags);
  return options.map(({ kind, text }) => {
    const Icon = ICONS[kind];
    return (
      <MenuItem
        key={kind}
        icon={<Icon />}
        closeOnClick={false}
        onClick={() => void setAs(kind, { closeDropDown, indexMediaItem, onCloseDropDown })}
      >
        {text}
      </MenuItem>
    );
  });
}

/** The set-as choices under a button; `onClose` closes it. */
export function SetAsOptionsMenu(
  props: SetAsEntriesProps & { readonly anchor: HTMLElement | null; readonly onClose: () => void },
) {
  const tokens = themeTokenStyle(useTheme());
  return (
    <Menu anchor={props.anchor} open={props.anchor !== null} onClose={props.onClose} tokens={tokens}>
      <SetAsEntries {...props} />
    </Menu>
  );
}

/** The same choices opened from the entry "Set as..." of another menu. */
export function SetAsOptionsSubMenu(
  props: SetAsEntriesProps & { readonly open: boolean; readonly onOpenChange: (open: boolean) => void },
) {
  const tokens = themeTokenStyle(useTheme());
  return (
    <SubMenu label="Set as..." open={props.open} onOpenChange={props.onOpenChange} tokens={tokens}>
      <SetAsEntries {...props} />
    </SubMenu>
  );
}
