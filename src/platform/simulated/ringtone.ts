/*
 * Builds a ringtone channel on the simulated device whose three setters share one routine. It
 * finds the folder holding the given path, reads the file there, records the call on the device,
 * then throws or answers as set up.
 */
import { externalDirectoryHolding } from '../externalStorage';
import {
  PlatformError,
  type RingtoneArguments,
  type RingtoneChannel,
  type RingtoneMethod,
} from '../ringtoneChannel';
import type { SimulatedDevice } from '../simulatedDevice';
import { getTemporaryDirectory, type TemporaryDirectory } from '../temporaryFiles';

function splitPath(path: string): { folder: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { folder: path.slice(0, cut), name: path.slice(cut + 1) };
}

/**
 * External folders are tried first. The temporary directory matches when the file lies directly in
 * it: with '/tmp' in use, '/tmp/a.mp3' is found but '/tmp/x/a.mp3' gives null.
 */
async function folderHolding(path: string): Promise<TemporaryDirectory | null> {
  const external = externalDirectoryHolding(path);
  if (external) return external;
  const temporary = await getTemporaryDirectory();
  return temporary && splitPath(path).folder === temporary.path ? temporary : null;
}

/** Answers as the device is set up and records each call with the size of the file it was given. */
export function simulatedRingtoneChannel(device: SimulatedDevice): RingtoneChannel {
  const set = (method: RingtoneMethod) => async (args: RingtoneArguments) => {
    const folder = await folderHolding(args.path);
    const bytes = folder ? await folder.readFile(splitPath(args.path).name) : null;
    if (!bytes) throw new PlatformError(`File not found: ${args.path}`);
    const call: SimulatedDevice['ringtoneCalls'][number] = { method, path: args.path, size: bytes.length };
    if (args.mimeType !== undefined) call.mimeType = args.mimeType;
    // Recorded before the set-up failure is thrown, so a refused call still shows here, while a
    // missing file leaves no record.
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
