import { externalDirectoryHolding } from './externalStorage';
import { simulatedDevice, type SimulatedDevice } from './simulatedDevice';
import { getTemporaryDirectory, type TemporaryDirectory } from './temporaryFiles';

/** An error reported by the native side of a channel, carrying its message. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code = 'error',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface RingtoneArguments {
  readonly path: string;
  readonly mimeType?: string;
}

export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** The "ringtone_set" channel: the native side copies the file into the sound store and makes it the default. */
export interface RingtoneChannel {
  /** Whether the device lets the app set its sounds; where not, the app offers the file instead. */
  readonly canSetSounds: boolean;
  getPlatformSdk(): Promise<number>;
  setRingtone(args: RingtoneArguments): Promise<boolean>;
  setNotification(args: RingtoneArguments): Promise<boolean>;
  setAlarm(args: RingtoneArguments): Promise<boolean>;
}

function splitPath(path: string): { folder: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { folder: path.slice(0, cut), name: path.slice(cut + 1) };
}

async function folderHolding(path: string): Promise<TemporaryDirectory | null> {
  const external = externalDirectoryHolding(path);
  if (external) return external;
  const temporary = await getTemporaryDirectory();
  return temporary && splitPath(path).folder === temporary.path ? temporary : null;
}

/** Answers as the device is set up and records each call with the size of the file it was given. */
export function simulatedRingtoneChannel(device: SimulatedDevice = simulatedDevice): RingtoneChannel {
  const set = (method: RingtoneMethod) => async (args: RingtoneArguments) => {
    const folder = await folderHolding(args.path);
    const bytes = folder ? await folder.readFile(splitPath(args.path).name) : null;
    if (!bytes) throw new PlatformError(`File not found: ${args.path}`);
    const call: SimulatedDevice['ringtoneCalls'][number] = { method, path: args.path, size: bytes.length };
    if (args.mimeType !== undefined) call.mimeType = args.mimeType;
    device.ringtoneCalls.push(call);
    if (device.ringtoneFailure !== null) throw new PlatformError(device.ringtoneFailure);
    return device.ringtoneAnswer;
  };
  return {
    canSetSounds: true,
    getPlatformSdk: async () => device.androidApiLevel,
    setRingtone: set('setRingtone'),
    setNotification: set('setNotification'),
    setAlarm: set('setAlarm'),
  };
}

const cannotSet = async (): Promise<boolean> => {
  throw new PlatformError('A browser cannot set the system sounds');
};

/** A browser's: it has no say over the phone's sounds. */
export const webRingtoneChannel: RingtoneChannel = {
  canSetSounds: false,
  getPlatformSdk: async () => 0,
  setRingtone: cannotSet,
  setNotification: cannotSet,
  setAlarm: cannotSet,
};

let channel: RingtoneChannel | null = null;

/** The test device's in test builds; a browser's in builds for people (a native shell sets its own). */
export function ringtoneChannel(): RingtoneChannel {
  channel ??= __TEST_BUILD__ ? simulatedRingtoneChannel() : webRingtoneChannel;
  return channel;
}

/** Replaces the channel (a native shell, a test); returns a function that puts the previous one back. */
export function setRingtoneChannel(next: RingtoneChannel): () => void {
  const previous = channel;
  channel = next;
  return () => {
    channel = previous;
  };
}
