import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.dervikpalvo.app',
  appName: 'DervikPalvo App',
  webDir: 'dist/production/browser',
};

export default config;
