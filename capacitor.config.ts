import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'games.korvalo.app',
  appName: 'Korvalo',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // From Android 15 on the app is drawn under the system bars. The page does not ask to be
      // drawn under them (its viewport has no `viewport-fit=cover`), so Capacitor pads the web
      // view clear of them, and the banner, laid over the web view's bottom edge, with it.
      insetsHandling: 'native',
    },
  },
};

export default config;
