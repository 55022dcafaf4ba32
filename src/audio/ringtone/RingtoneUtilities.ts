import type { MessageBar } from '../../framework/messageBar/MessageBar';
import { loadAssetBytes, rejectHtmlInPlaceOf } from '../../platform/assetBundle';
import { getExternalStorageDirectories, type ExternalStorageType } from '../../platform/externalStorage';
import { debugPrint } from '../../platform/log';
import { mediaTypeOf } from '../../platform/mimeTypes';
import { requestStoragePermission } from '../../platform/permissions';
import { PlatformError, ringtoneChannel, type RingtoneMethod } from '../../platform/ringtoneChannel';
import { getTemporaryDirectory, type TemporaryDirectory } from '../../platform/temporaryFiles';
import type { ActivePlayerState } from '../ActivePlayerState';
import { RingtoneKind } from '../audioEnums';
import { assetFileName, networkFileName } from './ringtoneFileName';
import { fileNameFromTitle } from '../../platform/fileSaver';
import { platformServices } from '../../platform/platformServices';

export const SET_SOUND_ERROR_TEXT = 'Error. Something went wrong';

/** Where the device cannot set its sounds, the track is saved: what happened, and what to do next. */
export const SAVED_TO_DOWNLOADS_TEXT = "Saved to your downloads. Choose it in your phone's sound settings.";
export const SAVED_BY_SHARING_TEXT = "Saved. Choose it in your phone's sound settings.";

/** The native side's answer when the app may not change system settings; the user already sees why. */
export const WRITE_SETTINGS_DENIED_SUFFIX =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** Shared storage needs the storage permission and an external folder before Android 10. */
const SCOPED_STORAGE_API_LEVEL = 29;

const ASSET_PREFIX_LENGTH = 'asset:///'.length;

export const RINGTONE_METHODS: Readonly<Record<RingtoneKind, RingtoneMethod>> = {
  [RingtoneKind.ringtone]: 'setRingtone',
  [RingtoneKind.notification]: 'setNotification',
  [RingtoneKind.alarm]: 'setAlarm',
};

export const RINGTONE_LABELS: Readonly<Record<RingtoneKind, string>> = {
  [RingtoneKind.ringtone]: 'Ringtone',
  [RingtoneKind.notification]: 'Notification',
  [RingtoneKind.alarm]: 'Alarm',
};

/** What the set-sound steps need from the screen that starts them. */
export interface SetAsContext {
  /** The screen's own player; its `inactiveQueue` holds the tracks. */
  readonly player: { readonly state: ActivePlayerState };
  readonly messageBar: MessageBar;
  /** Whether the component that started the action is still shown. */
  readonly isMounted: () => boolean;
  /** Closes the open set-as menu (menus are not routes here, so nothing is popped). */
  readonly closeDropDown?: () => void;
}

export interface SetAsOptions {
  readonly closeDropDown?: boolean;
  /** The track's index in the screen's playlist; the current index when absent. */
  readonly indexMediaItem?: number;
}

export function externalStorageTypeFor(method: string): ExternalStorageType {
  switch (method) {
    case 'setRingtone':
      return 'ringtones';
    case 'setNotification':
      return 'notifications';
    case 'setAlarm':
      return 'alarms';
    default:
      throw new Error('Unknown set action!');
  }
}

export function isNetworkTrackId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}

async function targetDirectory(apiLevel: number, method: RingtoneMethod): Promise<TemporaryDirectory> {
  const directory =
    apiLevel < SCOPED_STORAGE_API_LEVEL
      ? (await getExternalStorageDirectories(externalStorageTypeFor(method)))[0]
      : await getTemporaryDirectory();
  if (!directory) throw new Error('No directory to store the sound in');
  return directory;
}

async function download(url: string): Promise<{ bytes: Uint8Array; mimeType?: string }> {
  const response = await fetch(url);
  if (response.status !== 200) {
    throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
  }
  rejectHtmlInPlaceOf(response, url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const mimeType = mediaTypeOf(response.headers.get('content-type'));
  return mimeType === undefined ? { bytes } : { bytes, mimeType };
}

async function setSound(context: SetAsContext, kind: RingtoneKind, indexMediaItem?: number): Promise<void> {
  const state = context.player.state;
  const index = indexMediaItem ?? state.currentIndex;
  const track = state.inactiveQueue[index];
  if (!track) throw new Error(`No track at index ${index}`);
  const network = isNetworkTrackId(track.id);
  const method = RINGTONE_METHODS[kind];
  const channel = ringtoneChannel();

  const apiLevel = await channel.getPlatformSdk();
  // The answer does not matter: the native side reports a refused write itself.
  if (apiLevel < SCOPED_STORAGE_API_LEVEL) await requestStoragePermission();
  const directory = await targetDirectory(apiLevel, method);

  let result: boolean;
  if (network) {
    const fileName = networkFileName(track.id);
    const { bytes, mimeType } = await download(track.id);
    await directory.writeFile(fileName, bytes);
    const path = `${directory.path}/${fileName}`;
    result = await channel[method](mimeType === undefined ? { path } : { path, mimeType });
  } else {
    const assetPath = track.id.substring(ASSET_PREFIX_LENGTH);
    const fileName = assetFileName(assetPath);
    await directory.writeFile(fileName, await loadAssetBytes(assetPath));
    result = await channel[method]({ path: `${directory.path}/${fileName}` });
  }

  if (result) {
    // Good news looks the same wherever it comes from: the wallpaper's success colours.
    context.messageBar.show(`${RINGTONE_LABELS[kind]} set`, { success: true });
    return;
  }
  if (context.isMounted()) context.messageBar.show(SET_SOUND_ERROR_TEXT, { error: true });
  debugPrint(`Ringtone not set. setRingtone() result: ${result}`);
}

async function saveTrack(context: SetAsContext, indexMediaItem?: number): Promise<void> {
  const state = context.player.state;
  const index = indexMediaItem ?? state.currentIndex;
  const track = state.inactiveQueue[index];
  if (!track) throw new Error(`No track at index ${index}`);
  const network = isNetworkTrackId(track.id);
  const source = network ? track.id : track.id.substring(ASSET_PREFIX_LENGTH);
  const { bytes, mimeType } = network
    ? await download(track.id)
    : { bytes: await loadAssetBytes(source), mimeType: undefined };
  const outcome = await platformServices.fileSaver.save(
    bytes,
    fileNameFromTitle(track.title, source),
    mimeType ?? 'audio/mpeg',
  );
  if (outcome === 'cancelled' || !context.isMounted()) return;
  context.messageBar.show(outcome === 'downloaded' ? SAVED_TO_DOWNLOADS_TEXT : SAVED_BY_SHARING_TEXT, {
    success: true,
  });
}

/** Sets a track of the screen as a system sound. */
export const RingtoneUtilities = {
  /** Whether the device lets the app set its sounds; where not, `save` offers the file instead. */
  get canSetSounds(): boolean {
    return ringtoneChannel().canSetSounds;
  },

  /** Saves the track as a file named after its title (a download or the share sheet); never rejects. */
  async save(context: SetAsContext, options: Pick<SetAsOptions, 'indexMediaItem'> = {}): Promise<void> {
    try {
      await saveTrack(context, options.indexMediaItem);
    } catch (error) {
      if (context.isMounted()) context.messageBar.show(SET_SOUND_ERROR_TEXT, { error: true });
      debugPrint(`Track not saved: ${String(error)}`);
    }
  },

  /** Completes when done; failures end in a message bar (or silently), never in a rejection. */
  async setAs(context: SetAsContext, kind: RingtoneKind, options: SetAsOptions = {}): Promise<void> {
    try {
      await setSound(context, kind, options.indexMediaItem);
    } catch (error) {
      const platform = error instanceof PlatformError;
      if (!(platform && error.message.endsWith(WRITE_SETTINGS_DENIED_SUFFIX))) {
        if (context.isMounted()) context.messageBar.show(SET_SOUND_ERROR_TEXT, { error: true });
        debugPrint(`Ringtone set exception: ${platform ? error.message : String(error)}`);
      }
    }
    if (options.closeDropDown && context.isMounted()) context.closeDropDown?.();
  },
};
