// The native shells' configuration, read by `npm run cap:sync` (scripts/cap.mjs), which copies it into
// android/ and ios/ with the built app.
const config = {
  appId: 'com.brintova.app',
  appName: 'Brintova',
  webDir: 'dist/app/browser',
  server: {
    // The app is served from the phone itself, over a secure origin the backend knows as ALLOWED_ORIGINS
    // (https://localhost on Android, capacitor://localhost on iOS).
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
    // The web view never leaves the app: outside pages open in the in-app browser.
    allowNavigation: [],
  },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#333e50' },
    StatusBar: { overlaysWebView: false, backgroundColor: '#333e50' },
    LocalNotifications: { iconColor: '#333e50' },
  },
};

export default config;
