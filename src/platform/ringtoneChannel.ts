import { platformServices } from './platformServices';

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

/** The platform's, unless a test or a native shell set one. */
export function ringtoneChannel(): RingtoneChannel {
  return channel ?? platformServices.ringtoneChannel;
}

/** Replaces the channel (a native shell, a test); returns a function that puts the previous one back. */
export function setRingtoneChannel(next: RingtoneChannel): () => void {
  const previous = channel;
  channel = next;
  return () => {
    channel = previous;
  };
}
