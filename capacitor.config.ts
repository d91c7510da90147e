import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the production build; `npx cap add android|ios` creates them on a
// machine with the platform SDKs.
const config: CapacitorConfig = {
  appId: 'com.orvanta.pass',
  appName: 'OrvantaPass',
  webDir: 'dist/app/browser',
};

export default config;
