import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SettingsStackParamList } from '@/modules/settings/navigation';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import type { Signal } from '@/modules/signal/models/signal';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import type { MemoryFilterParamList } from '@/modules/signal/screens/memoryFilterRoutes';

/**
 * The pages of signal browsing and what each is opened with. Results travel back through the
 * callbacks given here: the opener's records are shared with the page, and nothing of this is put
 * into a link or kept across launches.
 */
export type SignalStackParamList = {
  SignalGroupScreen: { source?: SignalSource; groupId?: number; signalId?: number } | undefined;
  SignalListScreen: { group: SubscriptionSignalGroup; sourceId: number; signalId: number };
  /** A full-screen dialog; `onClose` receives the ids marked read when it closes, however it is closed. */
  SignalDetailScreen: {
    signals: Signal[];
    index: number;
    sourceId: number;
    onClose?: (readIds: number[]) => void;
  };
  /** `onReload(true)` while it is open: the memory filter of the group changed. */
  GroupFilterScreen: { group: SubscriptionSignalGroup; onReload?: (changed: boolean) => void };
  /** The gear's page; the settings module has it. */
  SignalSourceSubscriptionScreen: SettingsStackParamList['SignalSourceSubscriptionScreen'];
} & MemoryFilterParamList;

export type SignalScreenProps<R extends keyof SignalStackParamList> = NativeStackScreenProps<
  SignalStackParamList,
  R
>;
