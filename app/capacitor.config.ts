import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvella.app',
  appName: 'Orvella',
  // The Vite build output.
  webDir: 'dist',
  android: {
    // The app talks to its server over HTTPS only.
    allowMixedContent: false,
  },
};

export default config;
