import { debugPrint } from '../../platform/log';
import type { InitializationStatus } from '../../platform/ads/admobSdk';
import { platformServices } from '../../platform/platformServices';

/** How long start-up waits for the SDK; later loads may still succeed once it is done. */
export const ADMOB_INIT_TIMEOUT_MS = 3000;

/** Starts the first network's SDK, bounded in time; always answers true. */
export class AdmobInitializerImpl {
  private static instance: AdmobInitializerImpl | null = null;

  static get shared(): AdmobInitializerImpl {
    AdmobInitializerImpl.instance ??= new AdmobInitializerImpl();
    return AdmobInitializerImpl.instance;
  }

  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('timeout')), ADMOB_INIT_TIMEOUT_MS);
      });
      const status: InitializationStatus = await Promise.race([platformServices.admob.initialize(), timeout]);
      for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
        debugPrint(':::Admob adapters:::');
        debugPrint(`${name}::${adapter.description}`);
      }
    } catch {
      debugPrint(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
