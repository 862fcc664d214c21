import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webView.types';
import { staysAmongPages, systemMayOpen } from './webPageLinks';

// Only web pages: a link to another scheme (mail, phone, a store) is handed to the system instead.
const WEB_ONLY = ['http://*', 'https://*'];

function openInSystem(target: string): void {
  if (systemMayOpen(target)) Linking.openURL(target).catch(() => undefined);
}

/**
 * A web page with JavaScript on; it scrolls by itself, also inside a scrolling screen. Links that
 * lead away from the page's own pages, and links that ask for a new window, open in the system browser.
 */
export function WebPage({ url, title, onLoadStart, onLoadEnd, style }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={WEB_ONLY}
      javaScriptEnabled
      allowFileAccess={false}
      nestedScrollEnabled
      onShouldStartLoadWithRequest={(request) => {
        if (!request.isTopFrame || staysAmongPages(request.url, url)) return true;
        openInSystem(request.url);
        return false;
      }}
      onOpenWindow={(event) => openInSystem(event.nativeEvent.targetUrl)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      accessibilityLabel={title}
      style={style}
    />
  );
}
