import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.SHARE_APP_ID_DEFAULT || 'com.kestrova.veltrane',
  appName: 'Solvanta',
  webDir: 'dist',
  plugins: {
    // requests go through the native HTTP layer in the shells, so no CORS is involved there
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
