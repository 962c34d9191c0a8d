import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync, existsSync } from 'node:fs';

// The native shell takes its id and name from the same configuration as the app.
const local = existsSync('config.json') ? JSON.parse(readFileSync('config.json', 'utf8')) : {};

const config: CapacitorConfig = {
  appId: local.androidAppId ?? 'app.nimbora.weather',
  appName: local.appDisplayName ?? 'Nimbora',
  webDir: 'dist/nimbora',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
