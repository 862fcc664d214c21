import { createElement, useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

// The page runs in an origin of its own: it cannot reach the app's storage (where the sign-in is
// kept) even when it is served from the app's own host. The tabs its links open stay in that sandbox.
const SANDBOX = 'allow-scripts allow-popups allow-forms';

/** A web page in a frame. */
export function WebPage({ url, title, onLoadStart, onLoadEnd, style }: WebPageProps) {
  const start = useEffectEvent(onLoadStart);
  // A frame reports only the end of each load; it starts as soon as it is given an address.
  useEffect(() => start(), [url]);
  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        src: url,
        title,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
