import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built app (dist/). A development build (KELVO_FLAVOR=development) may
// talk to a test server over plain HTTP; a production build may not.
const development = (process.env.KELVO_FLAVOR ?? '').trim().toLowerCase() === 'development';

const config: CapacitorConfig = {
  appId: 'id.kelvo.mobile',
  appName: 'Kelvo Mobile',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: development,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: development,
  },
  plugins: {
    // FLAG_SECURE from the first frame, before start-up asks for it again.
    PrivacyScreen: { enable: true },
    // No smallIcon: notifications use the launcher icon.
    LocalNotifications: {},
  },
};

export default config;
