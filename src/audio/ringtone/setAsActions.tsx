import { useState } from 'react';
import type { AppBarAction, AppBarMenuItemProps } from '../../framework/activity/AppBarAction';
import { RingtoneKind } from '../audioEnums';
import { SetAsOptionsMenu, SetAsOptionsSubMenu } from './SetAsOptionsMenu';
import type { SetAsOptionFlags } from './setAsOptions';
import { useSaveTrack, useSetAs } from './useSetAs';
import { RingtoneUtilities } from './RingtoneUtilities';
import { IconButton } from '../../ui/IconButton';
import { MenuItem } from '../../ui/Menu';
import { AddAlertIcon, DownloadIcon, PhoneInTalkIcon } from '../../ui/icons';

/** The model's switches that choose the set-as action (an audio player model has them). */
export interface SetAsModelFlags {
  readonly showSetAsNotification: boolean;
  readonly showSetAsAlarm: boolean;
}

function SetAsRingtoneIconButton() {
  const setAs = useSetAs();
  return (
    <IconButton aria-label="Set as ringtone" onClick={() => void setAs(RingtoneKind.ringtone)}>
      <PhoneInTalkIcon />
    </IconButton>
  );
}

// The overflow menu stays open while the sound is set, so the message bar still has a caller to show it.
function SetAsRingtoneMenuItem({ close }: AppBarMenuItemProps) {
  const setAs = useSetAs();
  return (
    <MenuItem closeOnClick={false} onClick={() => void setAs(RingtoneKind.ringtone).finally(close)}>
      Set as ringtone
    </MenuItem>
  );
}

/** The single action: sets the current track as the ringtone. */
export const SetAsRingtoneAppBarAction: AppBarAction = {
  key: 'setAsRingtone',
  IconButton: SetAsRingtoneIconButton,
  PopupMenuItem: SetAsRingtoneMenuItem,
};

function SetAsPopupMenuIconButton({ flags }: { readonly flags: SetAsOptionFlags }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="Set as..."
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <AddAlertIcon />
      </IconButton>
      <SetAsOptionsMenu anchor={anchor} flags={flags} onClose={close} onCloseDropDown={close} />
    </>
  );
}

/** The overflow-menu form: an entry "Set as..." that opens the same options. */
export function SetAsPopupMenuListTile({
  flags,
  close,
}: AppBarMenuItemProps & { readonly flags: SetAsOptionFlags }) {
  const [open, setOpen] = useState(false);
  return (
    <SetAsOptionsSubMenu
      flags={flags}
      open={open}
      onOpenChange={setOpen}
      onCloseDropDown={() => {
        setOpen(false);
        close();
      }}
    />
  );
}

const popupActions = new Map<string, AppBarAction>();

/** The pop-up action for these flags; the same object for the same flags, so rebuilds keep its state. */
export function SetAsPopupMenuAppBarAction(flags: SetAsOptionFlags): AppBarAction {
  const ringtone = flags.ringtone ?? true;
  const cacheKey = `${ringtone}/${flags.notification}/${flags.alarm}`;
  let action = popupActions.get(cacheKey);
  if (!action) {
    const fixed: SetAsOptionFlags = { ringtone, notification: flags.notification, alarm: flags.alarm };
    action = {
      key: 'setAsPopupMenu',
      IconButton: () => <SetAsPopupMenuIconButton flags={fixed} />,
      PopupMenuItem: ({ close }) => <SetAsPopupMenuListTile flags={fixed} close={close} />,
    };
    popupActions.set(cacheKey, action);
  }
  return action;
}

function SaveRingtoneIconButton() {
  const save = useSaveTrack();
  return (
    <IconButton aria-label="Save ringtone" onClick={() => void save()}>
      <DownloadIcon />
    </IconButton>
  );
}

function SaveRingtoneMenuItem({ close }: AppBarMenuItemProps) {
  const save = useSaveTrack();
  return (
    <MenuItem closeOnClick={false} onClick={() => void save().finally(close)}>
      Save ringtone
    </MenuItem>
  );
}

/** Where the device cannot set its sounds: the track saved as a file, to choose in the phone's settings. */
export const SaveRingtoneAppBarAction: AppBarAction = {
  key: 'saveRingtone',
  IconButton: SaveRingtoneIconButton,
  PopupMenuItem: SaveRingtoneMenuItem,
};

/**
 * The screen's set-as action: the pop-up when notification or alarm is offered, else the ringtone
 * button; where the device cannot set sounds at all, one "Save ringtone" (the file serves all three).
 */
export function setAsAction(model: SetAsModelFlags): AppBarAction {
  if (!RingtoneUtilities.canSetSounds) return SaveRingtoneAppBarAction;
  if (!model.showSetAsNotification && !model.showSetAsAlarm) return SetAsRingtoneAppBarAction;
  return SetAsPopupMenuAppBarAction({
    ringtone: true,
    notification: model.showSetAsNotification,
    alarm: model.showSetAsAlarm,
  });
}
