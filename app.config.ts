import type { ExpoConfig } from 'expo/config';

const apiUrl = process.env.HALDEN_API_URL || 'http://localhost:8080';
const projectId = process.env.HALDEN_PUSH_PROJECT_ID || undefined;

const config: ExpoConfig = {
  name: 'Halden',
  slug: 'halden',
  scheme: 'halden',
  version: '1.0.0',
  // Phones may turn sideways and tablets stand either way; the layout follows the window.
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.halden.shop' },
  android: {
    package: 'com.halden.shop',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
    // The native template and the file-system library ask for these; the app records no audio, draws over
    // no other app and keeps no files outside its own storage.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    ['expo-router', { root: './screens', asyncRoutes: false }],
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    'expo-status-bar',
    'expo-font',
    'expo-image',
    'expo-web-browser',
    [
      'expo-camera',
      {
        cameraPermission: 'Allow Halden to scan the QR code on a vial label.',
        // The scanner reads labels; it never films.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['expo-notifications', { defaultChannel: 'orders' }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl,
    ...(projectId ? { eas: { projectId } } : {}),
  },
};

export default config;
