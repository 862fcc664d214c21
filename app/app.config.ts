import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Override with environment variables when building for a real backend.
const apiUrl = process.env.QUORLIN_API_URL ?? '';
const guestEmail = process.env.QUORLIN_GUEST_EMAIL ?? 'guest@quorlin.test';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorlin',
  slug: 'quorlin',
  scheme: 'quorlin',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'com.quorlin.app', supportsTablet: true },
  android: { package: 'com.quorlin.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation'],
  extra: {
    apiUrl,
    guestEmail,
    allowInsecureHttp: process.env.NODE_ENV !== 'production' || process.env.QUORLIN_ALLOW_HTTP === '1',
  },
});
