/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.app',
  appName: 'Orvane',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
    // A message that arrives while the app is open is shown as the app's own dialog, not a system banner too.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
