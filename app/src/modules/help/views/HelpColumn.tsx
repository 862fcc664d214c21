/*
 * Draws the column shared by the help pages and turns topic records into list rows. The status
 * adds a spinner or an error between the introduction and the children, while the children are
 * drawn in every state, so the caller decides what to pass when nothing has loaded.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme, useAppTheme } from '@/configs/theme';
import type { Help } from '@/modules/help/models/help';
import type { LoadStatus } from '@/shared/hooks/useLoad';
import { ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { Spinner } from '@/shared/views/Loader';
import { LoadError } from '@/shared/views/LoadError';

export const SELECT_TOPIC = 'Select a topic you want to see in details';

/** Rows that each open one topic. */
export function helpRows(topics: readonly Help[], open: (help: Help) => void): ListViewWidgetItem[] {
  return topics.map((help) => ({
    displayName: help.displayName,
    type: ListViewWidgetType.list,
    enabled: true,
    // Passes on the whole record, not just its id, so the opener has the name and content at hand.
    onChanged: () => open(help),
  }));
}

/**
 * The scrolling column of both help screens: the introduction, then the rows, a spinner while they
 * load, or what went wrong with a way to try again.
 */
export function HelpColumn(props: {
  status: LoadStatus;
  /**
   * Shown only while the status is `failed`.
   */
  failedText: string;
  onRetry(): void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={[theme.textTheme.displaySmall, styles.intro]}>{SELECT_TOPIC}</Text>
      {props.status === 'loading' ? (
        <View style={styles.busy}>
          <Spinner size={32} />
        </View>
      ) : null}
      {props.status === 'failed' ? <LoadError message={props.failedText} onRetry={props.onRetry} /> : null}
      {props.children}
    </ScrollView>
  );
}

/**
 * Has to stand above `styles`, which reads `helpStyles.page` while the module loads.
 */
export const helpStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
});

const styles = StyleSheet.create({
  page: helpStyles.page,
  content: { paddingBottom: 10 },
  intro: { textAlign: 'left', margin: 15 },
  busy: { alignItems: 'center', padding: 24 },
});
