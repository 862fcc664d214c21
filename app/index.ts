import { registerRootComponent } from 'expo';

import { App } from '@/main';
import { FirebaseService } from '@/shared/services/firebaseService';

// Before anything is drawn: a push message may start the app in the background, without a screen.
FirebaseService.registerBackgroundHandler().catch(() => undefined);

registerRootComponent(App);
