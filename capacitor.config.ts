// Read by the Capacitor CLI when the native shells are generated (the CLI needs a newer Node than
// this workspace, so the shells are generated on another machine).
const config = {
  appId: 'com.brintova.app',
  appName: 'Brintova',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: false, backgroundColor: '#333e50' },
  },
};

export default config;
