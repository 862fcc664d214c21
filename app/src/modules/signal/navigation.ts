import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SettingsStackParamList } from '@/modules/settings/navigation';
import type { MemoryFilterParamList } from '@/modules/signal/screens/memoryFilterRoutes';

/**
 * The pages of signal browsing and what each is opened with: the source by its name, ids and nothing
 * else, so a page's address says all it shows. Each page reads its records from the data cache.
 */
export type SignalStackParamList = {
  /** With a group and a signal (a push message, a link), it opens that signal's list at the signal. */
  SignalGroupScreen: { source: string; groupId?: number; signalId?: number };
  /** With a signal, it opens that signal's detail once its signals are in. */
  SignalListScreen: { source: string; groupId: number; signalId?: number };
  /** A full-screen dialog paging through the group's signals that its memory filter lets through. */
  SignalDetailScreen: { source: string; groupId: number; signalId: number };
  GroupFilterScreen: { source: string; groupId: number };
  /** The gear's page; the settings module has it. */
  SignalSourceSubscriptionScreen: SettingsStackParamList['SignalSourceSubscriptionScreen'];
} & MemoryFilterParamList;

export type SignalScreenProps<R extends keyof SignalStackParamList> = NativeStackScreenProps<
  SignalStackParamList,
  R
>;
