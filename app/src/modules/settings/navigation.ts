import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PageParamList } from '@/shared/navigation/routes';

/**
 * The settings pages and what each is opened with: the source by its name, ids and nothing else, so a
 * page's address says all it shows. What a page changes reaches the others through the data cache.
 */
export type SettingsStackParamList = {
  SignalSourceSettingsScreen: { source: string };
  SignalSourceSubscriptionScreen: { source: string };
  /** Closes once a count has been stored. */
  SignalSourceDisplayScreen: { source: string };
  /** Closes once a signal view has been chosen. */
  SignalRotateViewScreen: undefined;
  SignalGroupDetailScreen: { groupId: number };
  /** Without a group, the filter of the whole source. */
  SignalGroupPatternFilterScreen: GroupFilterParams;
  SignalGroupTimeframeFilterScreen: GroupFilterParams;
  SignalGroupTickerFilterScreen: { source: string; groupId: number };
};

export interface GroupFilterParams {
  source: string;
  groupId?: number;
}

/** The Settings tab's root, which pushes any page. */
export type SettingsTabProps = NativeStackScreenProps<PageParamList>;

export type SettingsScreenProps<R extends keyof SettingsStackParamList> = NativeStackScreenProps<
  SettingsStackParamList,
  R
>;
