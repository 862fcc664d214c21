import { useEffect, useState } from 'react';

import { LoginScreen } from '@/modules/auth/screens/LoginScreen';
import { deferredScreen } from '@/shared/navigation/deferred';
import { debugLog, errorText } from '@/shared/utils/logger';
import { holdChunks } from '@/shared/platform/chunkGate';
import { onFirstInput, whenIdle } from '@/shared/platform/idle';

import { onNavigatorWanted, openAfterSignIn } from '@/shared/navigation/rootNavigation';
import { shownPath } from '@/shared/platform/browserBack';

import { AppFrame } from './AppFrame';
import { signedIn } from './signedInScreens';
import { windowMetrics } from './windowMetrics';

const Navigator = deferredScreen(signedIn, (m) => m.AppNavigator);

/**
 * The navigation root. A signed-out start draws the login screen on its own at once; the navigator
 * with the frame and Home loads behind it once the person starts to use the screen, and takes over
 * when the user first leaves the login screen (a page, a sign-in, a tapped notification) and carries
 * that request out. Where the navigator's code is there from the start (a phone) it is drawn at once.
 */
export function AppRoot({ home }: { home: 'LoginScreen' | 'MainScreen' }) {
  const [navigatorFirst] = useState(() => home === 'MainScreen' || signedIn.current() !== undefined);
  const [navigator, setNavigator] = useState(navigatorFirst);

  // Signed out on a page's address: the sign-in leads there.
  useEffect(() => {
    if (!navigatorFirst) openAfterSignIn(shownPath());
  }, [navigatorFirst]);

  useEffect(() => {
    if (navigator) return;
    // Someone who only looks at the login screen downloads nothing more. The first focus, key or
    // touch downloads what a sign-in draws (the frame and Home), and its code runs when the browser is
    // idle and the person is not typing, or as soon as it is needed.
    const release = holdChunks(whenIdle);
    const stopWaiting = onFirstInput(() => {
      signedIn.load().catch((e: unknown) => debugLog(`error the pages could not be loaded: ${errorText(e)}`));
    });
    // The request is carried out once the navigator is there; until then a named spinner stands in,
    // or the failure with "Try again".
    onNavigatorWanted(() => {
      release();
      setNavigator(true);
    });
    return () => {
      stopWaiting();
      onNavigatorWanted(undefined);
      release();
    };
  }, [navigator]);

  if (navigator) return <Navigator initialRoute={home} initialScreen="" overLogin={!navigatorFirst} />;
  return (
    <AppFrame initialMetrics={windowMetrics()}>
      <LoginScreen />
    </AppFrame>
  );
}
