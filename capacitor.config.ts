import type { CapacitorConfig } from '@capacitor/cli';

// CAP_DEV_LAN=1 at `cap sync` is for development against a reference server on the local network
// (VITE_CONFIG_SERVER_URL=http://<LAN address>:8080): the Android web view may then load plain http
// from its https origin. A shipped build is synced without it, and `npm run test:native` fails on it.
const devLan = process.env.CAP_DEV_LAN === '1';

const config: CapacitorConfig = {
  appId: 'com.tavik.customer',
  appName: 'Tavik',
  webDir: 'dist',
  plugins: {
    // Firebase Storage uploads break when Capacitor patches fetch/XHR.
    CapacitorHttp: { enabled: false },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // The shop's white page colour with dark icons, as the app sets it at start (the Android theme and
    // the iOS launch agree, so the bar does not change colour when the web view appears).
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: false },
  },
  android: { allowMixedContent: devLan },
  server: { androidScheme: 'https', cleartext: devLan },
};

export default config;
