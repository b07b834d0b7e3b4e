import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'games.korvalo.app',
  appName: 'Korvalo',
  webDir: 'dist',
};

export default config;
