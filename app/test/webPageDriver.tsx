// Stands in for the phone's web view (jest.setup.ts puts it in place): it shows which address it
// holds and starts loading at once, as the real one does; a test ends the load with `finishWebPageLoads`.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { WebPageProps } from '@/shared/platform/webView.types';

const open = new Set<WebPageProps>();
const latest = new Map<string, WebPageProps>();

export function WebPage(props: WebPageProps) {
  latest.set(props.url, props);
  const { url } = props;
  useEffect(() => {
    const page = latest.get(url)!;
    open.add(page);
    page.onLoadStart();
    return () => void open.delete(page);
  }, [url]);
  return (
    <View accessible accessibilityLabel={props.title} testID="web-page" style={props.style}>
      <Text>{url}</Text>
    </View>
  );
}

/** Every shown web page reports the end of its load. */
export function finishWebPageLoads(): void {
  for (const page of [...open]) latest.get(page.url)?.onLoadEnd();
}
