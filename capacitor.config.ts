// Native packaging settings. The application id is a build setting.
const config = {
  appId: process.env.KOLVA_APP_ID ?? 'org.kolva.member',
  appName: 'KOLVA',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification', sound: 'notification.mp3' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
