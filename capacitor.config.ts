import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'live.velmora.app',
  appName: 'VELMORA LIVE',
  webDir: 'dist',
  server: {
    // Outside links and result links replace the start page inside the web view, whatever their host.
    allowNavigation: ['*'],
  },
  android: {
    // The page is served from https://localhost; requests to the plain-HTTP bases would be blocked as mixed
    // content. Which hosts may be reached without TLS is decided by the network security config.
    allowMixedContent: true,
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
