import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'games.korvalo.app',
  appName: 'Korvalo',
  webDir: 'dist',
  android: {
    // The oldest web view that has everything the built game uses: container queries and their
    // units, which lay out the app's frame (Chrome 105); the scripts need ES2022 and
    // `findLastIndex` (Chrome 97). An older one gets the page below instead of the game.
    minWebViewVersion: 105,
    // The web view's own ground until the page draws: the splash's brown, which the launch
    // splash shows before it and the page's splash after, so that no white shows between.
    backgroundColor: '#795548',
  },
  server: {
    // Static, scriptless, and asks the player to update the web view.
    errorPath: 'webview-update.html',
  },
  plugins: {
    SystemBars: {
      // From Android 15 on the app is drawn under the system bars. The page does not ask to be
      // drawn under them (its viewport has no `viewport-fit=cover`), so Capacitor pads the web
      // view clear of them, and the banner, laid over the web view's bottom edge, with it.
      insetsHandling: 'native',
      // Light icons, on the dark fill the app's theme shows behind the bars.
      style: 'DARK',
    },
  },
};

export default config;
