// The settings the app gives the Capacitor CLI. The CLI lives in tools/capacitor (it needs Node 22), so its own
// configuration type is not at hand for the app's type check; this is the part of it that the app uses.
import navigation from './native-navigation.json';

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { allowNavigation?: string[] };
  android?: { allowMixedContent?: boolean; minWebViewVersion?: number };
  plugins?: { StatusBar?: { overlaysWebView?: boolean } };
}

const config: CapacitorConfig = {
  appId: 'live.velmora.app',
  appName: 'VELMORA LIVE',
  webDir: 'dist',
  server: {
    // Only the hosts of the build's own service bases are shown in place: a page shown there can reach the
    // native plugins. Every other address opens in the system browser. scripts/native-config.ts writes the
    // list from the settings of the build (npm run cap:sync).
    allowNavigation: navigation.allowNavigation,
  },
  android: {
    // The page is served from https://localhost; requests to the plain-HTTP bases would be blocked as mixed
    // content. Which hosts may be reached without TLS is decided by the network security config.
    allowMixedContent: true,
    // The build floor (package.json's Browserslist query): an older web view is reported in the device log.
    minWebViewVersion: 119,
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
