import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'games.korvalo.app',
  appName: 'Korvalo',
  webDir: 'dist',
  android: {
    // From Android 15 on the app is drawn under the system bars unless the web view keeps clear
    // of them; the banner, laid over the web view's bottom edge, keeps clear of them too.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
