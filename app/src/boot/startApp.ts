import { startTransition } from 'react';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App, startUp } from '@/main';
import { FirebaseService } from '@/shared/services/firebaseService';

/** Starts the app: the push handler, then (in a browser) the start-up sequence, then the root view. */
export function startApp(): void {
  // Before anything is drawn: a push message may start the app in the background, without a screen.
  FirebaseService.registerBackgroundHandler().catch(() => undefined);

  // A browser never runs the app without a screen, so its start-up sequence need not wait for the
  // root view to mount.
  if (Platform.OS === 'web') void startUp();

  // A browser draws the root view here: in slices, as the first screen (should start-up have finished
  // by then), so a tap or a key is handled between them.
  startTransition(() => registerRootComponent(App));
}
