export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionRequester {
  requestStorage(): Promise<PermissionStatus>;
}

/** A browser needs no permission to save a file: it downloads or shares it. */
const webRequester: PermissionRequester = {
  requestStorage: async () => 'granted',
};

let requester: PermissionRequester = webRequester;

/** Asks for the storage permission (needed for shared storage before Android 10). */
export function requestStoragePermission(): Promise<PermissionStatus> {
  return requester.requestStorage();
}

/** Replaces the requester (a native shell); returns a function that puts the previous one back. */
export function setPermissionRequester(next: PermissionRequester): () => void {
  const previous = requester;
  requester = next;
  return () => {
    requester = previous;
  };
}
