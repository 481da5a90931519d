// Native packaging settings. The application id is a build setting.
const config = {
  appId: process.env.KOLVA_APP_ID ?? 'org.kolva.member',
  appName: 'KOLVA',
  webDir: 'dist',
  plugins: {
    // The app plays its own sound for each message, so the notification itself is silent.
    LocalNotifications: { smallIcon: 'ic_notification' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
