import type { CapacitorConfig } from '@capacitor/cli';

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
  android: { allowMixedContent: true },
  server: { androidScheme: 'https', cleartext: true },
};

export default config;
