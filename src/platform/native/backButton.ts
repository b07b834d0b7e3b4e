import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The part of the App plugin the back button uses; tests hand in a fake. */
export interface BackButtonApp {
  addListener(
    eventName: 'backButton',
    listenerFunc: BackButtonListener,
  ): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button as the browser's Back: every page and dialog above the bottom page owns
 * an entry of the web view's history, so stepping back closes the top one, and the navigation
 * stays in step with the history as it does in a browser. With nothing above the game screen
 * the app goes to the background, as Android does with an app's first screen.
 */
export function followBackButton(app: BackButtonApp, history: Pick<History, 'back'>): void {
  app
    .addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) history.back();
      else app.minimizeApp().catch(() => undefined);
    })
    .catch(() => undefined);
}
