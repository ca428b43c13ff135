import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.vendril.meet',
  appName: 'Vendril Meet',
  webDir: 'dist/vendril-meet/browser',
};

export default config;
