import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { Help } from '@/modules/help/models/help';
import type { HelpListScreenProps } from '@/modules/help/navigation';
import { helpListTitle } from '@/modules/help/pageOptions';
import {
  isPageTopic,
  knownTopic,
  pageAddress,
  useHelpIndexOnce,
  useHelpTopics,
} from '@/modules/help/services/helpService';
import { HelpColumn, helpRows, helpStyles } from '@/modules/help/views/HelpColumn';
import { WebPage } from '@/shared/platform/webView';
import { BannerSlot } from '@/shared/views/BannerSlot';
import { ListViewWidget } from '@/shared/views/ListViewWidget';
import { Loader } from '@/shared/views/Loader';

export const TOPIC_LOAD_FAILED = 'Sorry, we cannot load this help topic!';

/** One help topic: the topics under it, or, for a page, the page itself. */
export function HelpListScreen({ route, navigation }: HelpListScreenProps) {
  const { topicId } = route.params;
  const children = useHelpTopics(topicId);
  const loaded = children.status === 'loaded' ? children.data : undefined;
  // Opened from a link, the topic's title comes from the first level and the FAQs (read only when the
  // cache has not got them) or, for a page, from its own list.
  useHelpIndexOnce();
  const topic = knownTopic(topicId);
  const title = helpListTitle(topic);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // A page whose address the web view may not load shows its list instead.
  const self = loaded?.find((child) => child.id === topicId);
  const address = loaded && isPageTopic(topicId, loaded) ? pageAddress(self?.content) : undefined;
  const [pageLoading, setPageLoading] = useState(false);

  const rows = useMemo(
    () => helpRows(loaded ?? [], (child: Help) => navigation.push('HelpListScreen', { topicId: child.id })),
    [loaded, navigation],
  );

  if (address) {
    return (
      <View style={helpStyles.page}>
        <WebPage
          url={address}
          title={self?.displayName ?? ''}
          onLoadStart={() => setPageLoading(true)}
          onLoadEnd={() => setPageLoading(false)}
          style={helpStyles.page}
        />
        {pageLoading ? <Loader /> : null}
      </View>
    );
  }

  return (
    <View style={helpStyles.page}>
      <HelpColumn
        status={children.status}
        failedText={TOPIC_LOAD_FAILED}
        onRetry={() => void children.reload()}
      >
        <ListViewWidget items={rows} />
      </HelpColumn>
      {/* Not before the answer: it may show a page, which has no banner. */}
      {children.status === 'loading' ? null : <BannerSlot />}
    </View>
  );
}
