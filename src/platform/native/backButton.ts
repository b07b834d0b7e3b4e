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
  // The bridge's own stub answers with the handle itself, not a promise of it.
  Promise.resolve()
    .then(() =>
      app.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) history.back();
        else app.minimizeApp().catch(() => undefined);
      }),
    )
    .catch(() => undefined);
}

interface BridgeGlobal {
  Capacitor?: { Plugins?: { App?: BackButtonApp } };
  history: Pick<History, 'back'>;
}

/**
 * Follows the back button from the page's first script, through the App plugin's stub that
 * Capacitor's injected script puts on its global, so that no library has to load first. Until
 * a listener is there, the plugin swallows the key on the app's first screen, and the game's
 * code comes only once the splash is painted. Does nothing in a browser.
 */
export function followBackButtonFromStart(global: object = globalThis): void {
  const { Capacitor, history } = global as BridgeGlobal;
  const app = Capacitor?.Plugins?.App;
  if (app) followBackButton(app, history);
}
