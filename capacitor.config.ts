// The phone app's shell around the web build (`npm run build:native`). The Capacitor CLI, which
// reads this file, is installed where native projects are built.
const config = {
  appId: 'ca.quelm.app',
  appName: 'Quelm',
  webDir: 'dist/quelm/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
