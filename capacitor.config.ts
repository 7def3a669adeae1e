import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tamber.quorvel',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets the API client read "set-cookie" on a phone.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
