import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinkOpener } from '../links';

/** The store app's package name. */
export const storePackage = 'com.android.vending';

const storeWebPrefix = 'https://play.google.com/store/apps/';

/** The store app's own address for a store page on the web, or null for any other address. */
export function storeAppAddress(url: string): string | null {
  if (!url.startsWith(storeWebPrefix)) return null;
  return `market://${url.slice(storeWebPrefix.length)}`;
}

export type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Opens store pages in the store app when it is installed, and every other address, or a store
 * page the store app does not take, in the app the system picks for it: the browser.
 */
export class StoreLinkOpener implements LinkOpener {
  constructor(private readonly launcher: Launcher) {}

  open(url: string): void {
    void this.openOutside(url);
  }

  private async openOutside(url: string): Promise<void> {
    if (await this.openInStore(url)) return;
    try {
      await this.launcher.openUrl({ url });
    } catch {
      // nothing on the device takes the address: the player stays where they are
    }
  }

  private async openInStore(url: string): Promise<boolean> {
    const address = storeAppAddress(url);
    if (!address) return false;
    try {
      const installed = await this.launcher.canOpenUrl({ url: storePackage });
      return installed.value && (await this.launcher.openUrl({ url: address })).completed;
    } catch {
      return false;
    }
  }
}
