import { useEffect, useState } from 'react';

import { LoginScreen } from '@/modules/auth/screens/LoginScreen';
import { deferredScreen } from '@/shared/navigation/deferred';
import { onNavigatorWanted } from '@/shared/navigation/rootNavigation';
import { debugLog, errorText } from '@/shared/utils/logger';
import { whenIdle } from '@/shared/utils/whenIdle';

import { AppFrame } from './AppFrame';
import { signedIn } from './signedInScreens';
import { windowMetrics } from './windowMetrics';

const Navigator = deferredScreen(signedIn, (m) => m.AppNavigator);

/**
 * The navigation root. A signed-out start draws the login screen on its own at once, while the
 * navigator and every page load behind it; the navigator takes over when the user first leaves the
 * login screen (a page, a sign-in, a tapped notification) and carries that request out. Where the
 * navigator's code is there from the start (a phone) it is drawn at once.
 */
export function AppRoot({ home }: { home: 'LoginScreen' | 'MainScreen' }) {
  const [navigatorFirst] = useState(() => home === 'MainScreen' || signedIn.current() !== undefined);
  const [navigator, setNavigator] = useState(navigatorFirst);

  useEffect(() => {
    if (navigator) return;
    // The request is carried out once the navigator is there; until then a named spinner stands in,
    // or the failure with "Try again".
    onNavigatorWanted(() => setNavigator(true));
    // The pages load behind the login screen once the browser is idle, not in the way of its first
    // frames, and there long before a typed sign-in is answered.
    const cancel = whenIdle(() => {
      signedIn.load().catch((e: unknown) => debugLog(`error the pages could not be loaded: ${errorText(e)}`));
    });
    return () => {
      onNavigatorWanted(undefined);
      cancel();
    };
  }, [navigator]);

  if (navigator) return <Navigator initialRoute={home} initialScreen="" overLogin={!navigatorFirst} />;
  return (
    <AppFrame initialMetrics={windowMetrics()}>
      <LoginScreen />
    </AppFrame>
  );
}
