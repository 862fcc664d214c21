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
 * with the frame and Home loads behind it once the screen is idle or the person starts to use it
 * (the other pages come later, in files of their own), and takes over when the user first leaves
 * the login screen (a page, a sign-in, a tapped notification) and carries that request out. Where the
 * navigator's code is there from the start (a phone) it is drawn at once.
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
    // What a sign-in draws (the frame and Home) downloads once the login screen is idle, or at the
    // first focus, key or touch if that comes first; its code runs when the browser is idle and the
    // person is not typing, or as soon as it is needed.
    const release = holdChunks(whenIdle);
    const go = () => {
      signedIn.load().catch((e: unknown) => debugLog(`error the pages could not be loaded: ${errorText(e)}`));
    };
    const stopInput = onFirstInput(go);
    const stopIdle = whenIdle(go);
    const stopWaiting = () => {
      stopInput();
      stopIdle();
    };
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
