/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

import { APP_NAME, BRAND_VARIABLE, selectPhoneBrand } from './scripts/brands/phone-brands';

// The phone projects are made for one brand at a time: VENDRIL_BRAND=selvane (larkmoor when unset) picks the web
// build to ship and the store identity; scripts/brand-phone.ts writes the same brand into the native projects.
const { profile, webDir } = selectPhoneBrand(process.env[BRAND_VARIABLE]);

const config: CapacitorConfig = {
  appId: profile.appId,
  appName: APP_NAME,
  webDir,
  server: {
    // The app is served from https://localhost inside the WebView and talks to its servers over HTTPS only.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left unset: Capacitor then allows WebView inspection in debug builds only.
  },
  plugins: {
    Keyboard: {
      // Only the page body shrinks over the keyboard; the window keeps its size, so the sign-in screen's layout
      // rule (wider than tall) does not flip while typing, and its minimum height keeps the card scrollable.
      resize: KeyboardResize.Body,
    },
    App: {
      // The plugin keeps the back button: the WebView's history before the first opened link, nothing after it.
      disableBackButtonHandler: false,
    },
    SystemBars: {
      // Android from API 35 draws the page under the status and navigation bars. Capacitor passes their sizes to the
      // page as --safe-area-inset-* where the WebView reports no env(safe-area-inset-*) of its own (before
      // Chromium 140); Ionic's safe-area variables take either, and the screens keep their content within them.
      insetsHandling: 'css',
      // The page asks for viewport-fit=cover: told up front, the first frame is laid out edge to edge already.
      initialViewportFitValueHint: 'cover',
    },
    SplashScreen: {
      // The app hides the splash itself once its first screen is drawn; this is only the upper bound for a start
      // that never gets that far.
      launchAutoHide: true,
      launchShowDuration: 10000,
      launchFadeOutDuration: 200,
    },
  },
};

export default config;
