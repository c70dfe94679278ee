/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

// CAPACITOR_DEMO_PHONE=1 npx cap sync: the demo build, for a phone that talks to the demo servers on
// the local network over plain http. Every other sync takes the production build (https only).
const demoPhone = process.env['CAPACITOR_DEMO_PHONE'] === '1';

const config: CapacitorConfig = {
  appId: 'in.dervikpalvo.app',
  appName: 'DervikPalvo App',
  webDir: demoPhone ? 'dist/demo/browser' : 'dist/production/browser',
  plugins: {
    // The server client calls CapacitorHttp itself (core/server/native-http-transport.ts). Capacitor's
    // patched fetch stays off: it re-encodes JSON-string replies and rewrites multipart bodies.
    CapacitorHttp: { enabled: false },
    // The app hides the splash once its first screen is drawn (platform/launch-splash.ts), not
    // after a fixed time. The pictures are the maker's (npm run images), cropped to the screen.
    SplashScreen: {
      launchAutoHide: false,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Edge to edge (Android 15 and later): the page gets the bars' sizes as env(safe-area-inset-*)
    // and --safe-area-inset-*, and keeps its controls out from under them. The bars' text starts
    // dark, for the app's light header, until the app has matched it to the header's colour.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
  android: {
    // The demo servers' pictures are plain http inside the https://localhost page.
    allowMixedContent: demoPhone,
  },
};

export default config;
