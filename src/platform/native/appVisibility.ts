import type { PluginListenerHandle } from '@capacitor/core';
import type { VisibilitySource } from '../visibility';

/** The part of the App plugin that tells when the app goes to the background and back. */
export interface LifecycleApp {
  addListener(eventName: 'pause', listenerFunc: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listenerFunc: () => void): Promise<PluginListenerHandle>;
}

/**
 * The page's visibility joined with the app's own pause and resume: a web view does not always
 * hide its page when the app leaves the screen, so the app counts as hidden from its pause
 * until its resume, whatever the page says.
 */
export class AppVisibility extends EventTarget implements VisibilitySource {
  private inBackground = false;

  constructor(
    app: LifecycleApp,
    private readonly page: VisibilitySource,
  ) {
    super();
    const changed = () => this.dispatchEvent(new Event('visibilitychange'));
    page.addEventListener('visibilitychange', changed);
    const follow = (inBackground: boolean) => () => {
      this.inBackground = inBackground;
      changed();
    };
    app.addListener('pause', follow(true)).catch(() => undefined);
    app.addListener('resume', follow(false)).catch(() => undefined);
  }

  get hidden(): boolean {
    return this.inBackground || this.page.hidden;
  }
}
