/* eslint-disable @typescript-eslint/no-require-imports -- each module runs where it is required */
// The first script holds all the login page's code; run in one go it is a single long task (several
// hundred ms at a phone's speed), during which a tap or a key waits. So its larger modules are run
// one step at a time, each a task of its own, in the order the app's imports would run them; what
// the app then imports is already there. The last step starts the app as on the phones.
// A module listed here is kept in the bundle even if nothing else uses it any more.
import type { startApp } from './startApp';

const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('expo'),
  () => require('@/configs/theme'),
  () => require('@/shared/utils/httpClient'),
  () => require('@/modules/auth/services/authService'),
  () => require('@/shared/navigation/rootNavigation'),
  () => require('@/shared/views/MessageDialog'),
  () => require('@/shared/views/FormTextField'),
  () => require('@/shared/views/FormPage'),
  () => require('@/modules/auth/screens/LoginScreen'),
  () => require('@/app/AppRoot'),
  () => (require('./startApp') as { startApp: typeof startApp }).startApp(),
];

/** Runs the steps, each in a task of its own (a message to itself is not held back as a timer is). */
export function start(): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    steps[next++]();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
