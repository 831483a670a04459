import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.yarvo.client',
  appName: 'Yarvo',
  webDir: 'dist',
};

export default config;
