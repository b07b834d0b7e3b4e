import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinkOpener } from '../links';

export type Launcher = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * Opens web addresses outside the app by the system's own choice. The store's developer page
 * is opened by its https address, the form the store documents: Android gives the store's
 * pages to the store app when it is installed and takes them, and to the browser otherwise.
 */
export class StoreLinkOpener implements LinkOpener {
  constructor(private readonly launcher: Launcher) {}

  open(url: string): void {
    Promise.resolve()
      .then(() => this.launcher.openUrl({ url }))
      .catch(() => {
        // nothing on the device takes the address: the player stays where they are
      });
  }
}
