import type { ExpoConfig } from 'expo/config';

const apiUrl = process.env.HALDEN_API_URL || 'http://localhost:8080';
const projectId = process.env.HALDEN_PUSH_PROJECT_ID || undefined;

const config: ExpoConfig = {
  name: 'Halden',
  slug: 'halden',
  scheme: 'halden',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.halden.shop',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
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
    ['expo-camera', { cameraPermission: 'Allow Halden to scan the QR code on a vial label.' }],
    ['expo-notifications', { defaultChannel: 'orders' }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl,
    ...(projectId ? { eas: { projectId } } : {}),
  },
};

export default config;
