/*
 * Loads the help index, turns its topics and FAQs into two lists of rows, and draws them in one
 * column with a banner after it. The load status goes to `HelpColumn`, along with a retry that
 * loads the index again. Opening a row pushes `HelpListScreen` with just the topic's id, and that
 * page looks the topic up itself.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import type { Help } from '@/modules/help/models/help';
import type { HelpTabProps } from '@/modules/help/navigation';
import { useHelpIndex } from '@/modules/help/services/helpService';
import { FAQS_TITLE } from '@/modules/help/pageOptions';
import { HelpColumn, helpRows, helpStyles } from '@/modules/help/views/HelpColumn';
import { HeaderWidget } from '@/shared/views/HeaderWidget';
import { BannerSlot } from '@/shared/views/BannerSlot';
import { ListViewWidget } from '@/shared/views/ListViewWidget';

export { FAQS_TITLE };
export const HELP_LOAD_FAILED = 'Sorry, we cannot load the help topics!';

/** The Help tab's root: the help topics and, below them, the FAQs. */
export function HelpScreen({ navigation }: HelpTabProps) {
  const index = useHelpIndex();
  const data = index.status === 'loaded' ? index.data : undefined;

  // The rows are kept between renders until the data or `navigation` changes. Before the index has
  // loaded both lists are empty, so the FAQ heading is left out too.
  const { topicRows, faqRows } = useMemo(() => {
    const open = (help: Help) => navigation.push('HelpListScreen', { topicId: help.id });
    return {
      topicRows: helpRows(data?.topics ?? [], open),
      faqRows: helpRows(data?.faqs ?? [], open),
    };
  }, [data, navigation]);

  return (
    <View style={helpStyles.page}>
      <HelpColumn status={index.status} failedText={HELP_LOAD_FAILED} onRetry={() => void index.reload()}>
        <ListViewWidget items={topicRows} />
        {faqRows.length > 0 ? <HeaderWidget title={FAQS_TITLE} /> : null}
        <ListViewWidget items={faqRows} />
      </HelpColumn>
      <BannerSlot />
    </View>
  );
}
