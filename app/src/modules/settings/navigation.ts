import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignalSource } from '@/modules/catalog/models/signalSource';
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import type { PageParamList } from '@/shared/navigation/routes';

/**
 * The settings pages and what each is opened with. Changes travel back through the callbacks given
 * here, while the page is open or as it closes.
 */
export type SettingsStackParamList = {
  SignalSourceSettingsScreen: { signalSource: SignalSource };
  /** The source by its name; what it saves reaches the group lists through the cache. */
  SignalSourceSubscriptionScreen: { source: string };
  /** `onReload(count)` once a count has been stored, just before it closes. */
  SignalSourceDisplayScreen: { signalSource: SignalSource; onReload?: (count: number) => void };
  /** `onReload(value)` once a signal view has been chosen, just before it closes. */
  SignalRotateViewScreen: { onReload?: (value: number) => void } | undefined;
  /** What its notification switch stores reaches every page that shows the group through the cache. */
  SignalGroupDetailScreen: { groupId: number };
  /** Without a group, the filter of the whole source; `onReload` gets the count text after every change. */
  SignalGroupPatternFilterScreen: GroupFilterParams;
  SignalGroupTimeframeFilterScreen: GroupFilterParams;
  /** `onReload(true)` after the backend has accepted a change. */
  SignalGroupTickerFilterScreen: {
    signalSource: SignalSource;
    signalGroup: SignalGroup;
    onReload?: (changed: boolean) => void;
  };
};

export interface GroupFilterParams {
  signalSource: SignalSource;
  signalGroup?: SignalGroup;
  onReload?: (countText: string) => void;
}

/** The Settings tab's root, which pushes any page. */
export type SettingsTabProps = NativeStackScreenProps<PageParamList>;

export type SettingsScreenProps<R extends keyof SettingsStackParamList> = NativeStackScreenProps<
  SettingsStackParamList,
  R
>;
