/*
 * Three nested components each wait for one thing: the outer one for the source named in the
 * route, the middle one for that source's settings, and the innermost draws a radio row per count.
 * The write queue starts from the loaded count, so the settings must be there before the innermost
 * component mounts. A tap goes through that queue; a saved outcome publishes the count and closes
 * the page, while a failed one leaves it open with a snack.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { appTheme } from '@/configs/theme';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { useSignalSource } from '@/modules/catalog/services/catalogService';
import type { SettingsScreenProps } from '@/modules/settings/navigation';
import { CHOICE_NOT_SAVED, SOURCE_LOAD_FAILED } from '@/modules/settings/screens/settingTexts';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { useSettingsAccess } from '@/modules/settings/screens/useSettingsAccess';
import {
  displayCountStored,
  useSourceSettings,
  SettingsService,
} from '@/modules/settings/services/settingsService';
import { settingWriteQueue } from '@/modules/settings/services/settingWrites';
import { debugLog } from '@/shared/utils/logger';
import { ListViewWidget, ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { PermissionWidget } from '@/shared/views/PermissionWidget';
import { showSnack } from '@/shared/views/SnackBar';
import { TargetGate } from '@/shared/views/TargetGate';

export const DISPLAY_COUNTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** A row's title: the count, a blank, then " signal" or " signals" (two blanks in all). */
export const displayCountTitle = (n: number) => `${n} ${n < 2 ? 'signal' : 'signals'}`;

type Props = SettingsScreenProps<'SignalSourceDisplayScreen'>;

/** Chooses how many past signals a source shows per ticker and timeframe; closes once it is stored. */
export function SignalSourceDisplayScreen(props: Props) {
  return (
    <TargetGate target={useSignalSource(props.route.params.source)}>
      {(source) => <DisplayChoice {...props} source={source} />}
    </TargetGate>
  );
}

/** The choice waits for the source's settings (its current count); the page below has read them. */
function DisplayChoice(props: Props & { source: SignalSource }) {
  // With `loadOnOpen` off, this page leans on settings that were read before it opened; here a
  // read is asked for only through `retry`.
  const settings = useSourceSettings(props.source.id, { loadOnOpen: false });
  // Puts the query result into the shape `TargetGate` takes. `missing` is fixed at false because
  // the gate above has already found the source.
  const target = {
    value: settings.data,
    missing: false,
    failed: settings.status === 'failed',
    retry: () => void settings.reload(),
  };
  return (
    <TargetGate target={target} missingText={SOURCE_LOAD_FAILED} failedText={SOURCE_LOAD_FAILED}>
      {(signalSource) => <DisplayCounts {...props} signalSource={signalSource} />}
    </TargetGate>
  );
}

function DisplayCounts({ navigation, signalSource }: Props & { signalSource: SignalSource }) {
  const permission = useSettingsAccess();
  usePortrait();

  // The state initialiser keeps one queue for the life of the page. A queue built on each render
  // would not know of the writes still under way.
  const [writes] = useState(() =>
    settingWriteQueue(
      (count: number) => SettingsService.updateDisplaySignalSource(signalSource.id, signalSource.name, count),
      signalSource.displaySignal,
    ),
  );

  // A ref, because `choose` has to see the new value at once, even from a closure made before the
  // save.
  const closing = useRef(false);

  const rows = useMemo<ListViewWidgetItem[]>(() => {
    // Taps in quick succession: the last one is stored and closes the page.
    const choose = async (count: number) => {
      // After a saved choice, a tap on the page as it goes away must not write again or call
      // `goBack` a second time, which would close the page below too.
      if (closing.current) return;
      const outcome = await writes.write(count);
      if (outcome.kind === 'saved') {
        closing.current = true;
        // Published before going back, so that the row on the page below already shows the new
        // count when it comes into view.
        displayCountStored(signalSource.id, count);
        navigation.goBack();
      } else if (outcome.kind === 'failed') {
        debugLog(`error ${outcome.message}`);
        showSnack(CHOICE_NOT_SAVED);
      }
    };
    // The list view takes its values as text: with a stored count of 2, row 2 gets "true" and the
    // other rows "false". A stored count outside 1 to 9 checks no row.
    return DISPLAY_COUNTS.map((n) => ({
      displayName: displayCountTitle(n),
      type: ListViewWidgetType.single,
      value: String(n === signalSource.displaySignal),
      enabled: permission.allowed,
      onChanged: () => void choose(n),
    }));
  }, [navigation, permission.allowed, signalSource.displaySignal, signalSource.id, writes]);

  return (
    <ScrollView style={styles.page}>
      <PermissionWidget text={permission.message} hidden={permission.allowed} />
      <ListViewWidget items={rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
});
