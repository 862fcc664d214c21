// The layout of the settings pages: a scrolling column of sections above the bottom banner; each section
// a header, the paragraph that says what its rows change, and its rows, or the failure of their read.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { appTheme } from '@/configs/theme';
import { SettingsExplanation } from '@/modules/settings/views/SettingsExplanation';
import type { LoadStatus } from '@/shared/hooks/useLoad';
import { BannerPage } from '@/shared/views/BannerSlot';
import { HeaderWidget } from '@/shared/views/HeaderWidget';
import { ListViewWidget, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { LoadError } from '@/shared/views/LoadError';
import { PermissionWidget } from '@/shared/views/PermissionWidget';

/** `permission`: the notice above the sections of a page whose switches the user may not change. */
export function SettingsPage({
  permission,
  children,
}: {
  permission?: { message: string; allowed: boolean };
  children: ReactNode;
}) {
  return (
    <BannerPage>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {permission ? <PermissionWidget text={permission.message} hidden={permission.allowed} /> : null}
        {children}
      </ScrollView>
    </BannerPage>
  );
}

export function SettingsSection({
  title,
  explanation,
  rows,
  read,
  failedText = '',
  rowsKey,
}: {
  /** None for a page's one unnamed section. */
  title?: string;
  explanation?: string;
  rows: ListViewWidgetItem[];
  /** The read the rows come from: when it failed, `failedText` stands in their place, with a retry. */
  read?: { status: LoadStatus; reload(): unknown };
  failedText?: string;
  /** A new key draws the rows afresh, switches in the positions their items give. */
  rowsKey?: number;
}) {
  return (
    <>
      {title !== undefined ? <HeaderWidget title={title} /> : null}
      {explanation !== undefined ? <SettingsExplanation>{explanation}</SettingsExplanation> : null}
      {read?.status === 'failed' ? (
        <LoadError message={failedText} onRetry={() => void read.reload()} />
      ) : (
        <ListViewWidget key={rowsKey} items={rows} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  // Room below the last row, so a banner over the bottom edge never hides it.
  content: { alignItems: 'stretch', paddingBottom: 40 },
});
