import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ro.vantro.driver',
  appName: 'Vantro Driver',
  webDir: 'www',
  android: {
    // Android 15 draws apps edge to edge: keep the web view clear of the status and navigation bars,
    // or the ride screen's bottom bar sits under the navigation buttons.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The sign-in and orders screens hide the launch screen; any other first screen relies on this.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000 },
    // Patching the web view's XHR would break the broadcast client's polling transport.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
