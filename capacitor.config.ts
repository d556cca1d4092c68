import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumora.app',
  appName: 'Lumora',
  // The phone build (`vite build --mode phone`), which must name the shop's addresses: a browser
  // build in dist/ takes them from its page origin, which on a phone is the app itself.
  webDir: 'dist-phone',
  plugins: {
    // Start-up's own preset until the first screen sets its own: dark icons on a light bar.
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
