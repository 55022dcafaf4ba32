import { isLaunchableUrl, toBrowserUrl } from './launchableUrl';
import { platformServices } from './platformServices';

export { isLaunchableUrl, toBrowserUrl };

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

function isWebUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isLaunchableUrl(url);
  },
  async launch(url) {
    const target = toBrowserUrl(url);
    if (!target) return false;
    if (isWebUrl(target)) {
      // noopener: the opened page gets no handle on the app.
      window.open(target, '_blank', 'noopener,noreferrer');
      return true;
    }
    // mail, phone, message and map links go to the system's handler without leaving the app.
    const anchor = document.createElement('a');
    anchor.href = target;
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return true;
  },
};

export function canLaunchUrl(url: string): Promise<boolean> {
  return platformServices.urlLauncher.canLaunch(url);
}

export function launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
  return platformServices.urlLauncher.launch(url, mode);
}
