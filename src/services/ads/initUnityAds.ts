import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';

/** Starts the second network's SDK for a game; each attached controller calls it, repeats are the SDK's. */
export function initUnityAds(gameId: string): Promise<void> {
  return platformServices.unityAds
    .init({
      gameId,
      testMode: false,
      onComplete: () => debugPrint('Initialization Complete'),
      onFailed: (error, message) => debugPrint(`Initialization Failed: ${error} ${message}`),
    })
    .catch((error: unknown) => debugPrint(`Initialization Failed: ${String(error)}`));
}
