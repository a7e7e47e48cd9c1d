import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvan.app',
  appName: '禾屿',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's native HTTP stack, so the service needs no CORS setup.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'app_icon' },
  },
};

export default config;
