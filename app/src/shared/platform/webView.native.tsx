import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webView.types';

// Only web pages: a link to another scheme (mail, phone, a store) is handed to the system instead.
const WEB_ONLY = ['http://*', 'https://*'];

/** A web page with JavaScript on; it scrolls by itself, also inside a scrolling screen. */
export function WebPage({ url, title, onLoadStart, onLoadEnd, style }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={WEB_ONLY}
      javaScriptEnabled
      allowFileAccess={false}
      nestedScrollEnabled
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      accessibilityLabel={title}
      style={style}
    />
  );
}
