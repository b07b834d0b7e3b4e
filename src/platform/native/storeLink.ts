import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinkOpener } from '../links';

export type Launcher = Pick<AppLauncherPlugin, 'openUrl'>;

/** Where the app's own pages are served in the web view, and how it goes to one. */
export type AppPages = Pick<Location, 'origin' | 'assign'>;

/**
 * Opens web addresses outside the app by the system's own choice. The store's developer page
 * is opened by its https address, the form the store documents: Android gives the store's
 * pages to the store app when it is installed and takes them, and to the browser otherwise.
 * An address of the app's own pages, such as the privacy policy it ships when a build names no
 * published one, exists only inside the web view, so the web view goes there itself.
 */
export class StoreLinkOpener implements LinkOpener {
  constructor(
    private readonly launcher: Launcher,
    private readonly pages: AppPages,
  ) {}

  open(url: string): void {
    Promise.resolve()
      .then(() => {
        if (new URL(url).origin === this.pages.origin) this.pages.assign(url);
        else return this.launcher.openUrl({ url });
      })
      .catch(() => {
        // nothing on the device takes the address: the player stays where they are
      });
  }
}
