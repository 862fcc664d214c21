// The user's settings, read and written by name, and what the settings pages show of the catalogue's
// sources and groups in the cache: a stored setting changes every page that shows it. The sources and
// groups themselves are the catalogue's.
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { queryClient } from '@/shared/data/queryClient';
import { QueryKeys } from '@/shared/data/queryKeys';
import { useLoad, type LoadOptions } from '@/shared/hooks/useLoad';
import { dataOf, HttpClient, refusedAsNotFound, type RequestResult } from '@/shared/utils/httpClient';
import type { PageTarget } from '@/shared/views/TargetGate';

/** The body of a setting write; "entityId" is left out for the app-wide setting. */
export interface SettingWrite {
  value: string;
  entityId?: number;
  settingName: string;
}

// Names are joined as they are: no spaces, no escaping; always the `name`s, never display names.
const withGroup = (prefix: string, sourceName: string, groupName: string) =>
  prefix + sourceName + (groupName === '' ? '' : `.${groupName}`);

/** Every setting name the app writes. */
export const SettingNames = {
  mute: 'mute',
  muteSource: (sourceName: string) => `mute.${sourceName}`,
  muteGroup: (sourceName: string, groupName: string) => `mute.${sourceName}.${groupName}`,
  displaySignal: (sourceName: string) => `display_signal.${sourceName}`,
  subscription: (sourceName: string) => `subscription.${sourceName}`,
  /** With the group part only when a group name is given. */
  pattern: (sourceName: string, groupName: string) => withGroup('pattern.', sourceName, groupName),
  timeframe: (sourceName: string, groupName: string) => withGroup('timeframe.', sourceName, groupName),
  ticker: (sourceName: string, groupName: string) => withGroup('ticker.', sourceName, groupName),
};

/** The list values of the settings: the entries not subscribed, in the screen's order, joined by ",". */
export const SettingValues = {
  /** Patterns and timeframes, by `name`. */
  unsubscribedNames: (entries: readonly { name: string; subscribed?: boolean }[]) =>
    entries
      .filter((e) => e.subscribed !== true)
      .map((e) => e.name)
      .join(','),
  /** Tickers, by `id`. */
  unsubscribedIds: (entries: readonly { id: number; subscribed?: boolean }[]) =>
    entries
      .filter((e) => e.subscribed !== true)
      .map((e) => String(e.id))
      .join(','),
  /** Signal groups, by `id`. */
  unsubscribedGroupIds: (groups: readonly { id: number; isSubscribed?: boolean }[]) =>
    groups
      .filter((g) => g.isSubscribed !== true)
      .map((g) => String(g.id))
      .join(','),
};

const write = (value: string, entityId: number | undefined, settingName: string) =>
  SettingsService.updateSetting(
    entityId === undefined ? { value, settingName } : { value, entityId, settingName },
  );

export const SettingsService = {
  /** `data` is an object whose "value" is the setting's text, or null when never written. */
  getSetting(query: object): Promise<RequestResult> {
    return HttpClient.put(`/api/setting/read`, query);
  },

  /** Whether notifications are off app-wide: `data`["value"] "true"; a null `data` means on. */
  getNotificationApp(): Promise<RequestResult> {
    return SettingsService.getSetting({ settingName: SettingNames.mute });
  },

  /**
   * Whether the app's notifications are on: exactly when the stored "mute" is the text "false", or was
   * never written (no answer object, or a null value in it). Any other value, also the JSON boolean
   * false, counts as muted. A refusal or no answer fails with a `RequestError`.
   */
  async notificationsOn(): Promise<boolean> {
    const data = dataOf(await SettingsService.getNotificationApp());
    if (data == null) return true;
    const value = typeof data === 'object' ? (data as { value?: unknown }).value : undefined;
    return value === null || value === 'false';
  },

  updateSetting(setting: SettingWrite): Promise<RequestResult> {
    return HttpClient.post(`/api/setting/write`, setting);
  },

  updateNotificationApp(mute: boolean): Promise<RequestResult> {
    return write(String(mute), undefined, SettingNames.mute);
  },

  updateNotificationSignalSource(
    sourceId: number,
    sourceName: string,
    mute: boolean,
  ): Promise<RequestResult> {
    return write(String(mute), sourceId, SettingNames.muteSource(sourceName));
  },

  updateNotificationSignalGroup(
    groupId: number,
    sourceName: string,
    groupName: string,
    mute: boolean,
  ): Promise<RequestResult> {
    return write(String(mute), groupId, SettingNames.muteGroup(sourceName, groupName));
  },

  updateDisplaySignalSource(sourceId: number, sourceName: string, count: number): Promise<RequestResult> {
    return write(String(count), sourceId, SettingNames.displaySignal(sourceName));
  },

  /** `ids`: the groups not subscribed to, joined by ","; "" when subscribed to all. */
  updateUnsubscriptionSignalSource(
    sourceId: number,
    sourceName: string,
    ids: string,
  ): Promise<RequestResult> {
    return write(ids, sourceId, SettingNames.subscription(sourceName));
  },

  /** `entityId` is the group, or the source when `groupName` is "". */
  updatePatternSetting(
    entityId: number,
    sourceName: string,
    groupName: string,
    names: string,
  ): Promise<RequestResult> {
    return write(names, entityId, SettingNames.pattern(sourceName, groupName));
  },

  updateTimeframeSetting(
    entityId: number,
    sourceName: string,
    groupName: string,
    names: string,
  ): Promise<RequestResult> {
    return write(names, entityId, SettingNames.timeframe(sourceName, groupName));
  },

  updateTickerSetting(
    ids: string,
    entityId: number,
    sourceName: string,
    groupName: string,
  ): Promise<RequestResult> {
    return write(ids, entityId, SettingNames.ticker(sourceName, groupName));
  },
};

/** After subscriptions were saved: every page showing the source's subscribed groups reads them again. */
export function subscriptionsChanged(sourceId: number): void {
  void queryClient.invalidateQueries({ queryKey: QueryKeys.subscribedGroups(sourceId) });
}

/**
 * After a group's mute setting was stored (or found as it stands after a refusal): every page showing
 * the group shows it so. The subscribed groups of its source are changed in the cache, without a read;
 * the source's full group list is read again by the pages that show it.
 */
export function groupMuteStored(group: SignalGroup, mute: boolean): void {
  const sourceId = group.signalSource?.id;
  queryClient.setQueryData<SignalGroup>(QueryKeys.group(group.id), (g) => g && { ...g, isMuted: mute });
  if (sourceId === undefined) return;
  // The signal lists' records, of which only these two fields are this page's business.
  queryClient.setQueryData<{ groupId: number; isMuted?: boolean | null }[]>(
    QueryKeys.subscribedGroups(sourceId),
    (groups) => groups?.map((g) => (g.groupId === group.id ? { ...g, isMuted: mute } : g)),
  );
  void queryClient.invalidateQueries({ queryKey: QueryKeys.groupsOfSource(sourceId) });
}

/** Whether the app's notifications are on, for the Settings tab; read at every opening. */
export function useNotificationsOn(options?: LoadOptions<boolean>) {
  return useLoad([...QueryKeys.settings(), 'mute'], SettingsService.notificationsOn, options);
}

/** Every group of a source with whether the account is subscribed to it; read at every opening. */
export function useGroupsOfSource(sourceId: number, options?: LoadOptions<SignalGroup[]>) {
  return useLoad(QueryKeys.groupsOfSource(sourceId), () => CatalogService.groupsOfSource(sourceId), options);
}

/** One group with its settings (extra info and source); read at every opening of its settings page. */
export function useSignalGroup(groupId: number, options?: LoadOptions<SignalGroup>) {
  return useLoad(QueryKeys.group(groupId), () => CatalogService.signalGroup(groupId), options);
}

/**
 * The notification filter entries of a kind (`kindTitle`) for a group or a whole source, read by `load`
 * (the catalogue's list of that kind); read at every opening of the filter page.
 */
export function useFilterEntries<E>(
  kindTitle: string,
  entityId: number,
  load: (entityId: number) => Promise<E[]>,
  options?: LoadOptions<E[]>,
) {
  return useLoad(QueryKeys.filterEntries(kindTitle, entityId), () => load(entityId), options);
}

/**
 * A group's settings, for a page of the source `sourceId` opened by the group's id: from the cache when
 * its settings page has read it. A group the backend does not have, or one of another source, is missing.
 */
export function useGroupSettings(sourceId: number, groupId: number): PageTarget<SignalGroup> {
  const group = useSignalGroup(groupId, { loadOnOpen: false });
  const notFound = group.status === 'failed' && refusedAsNotFound(group.error);
  const ofSource = group.data !== undefined && group.data.signalSource?.id === sourceId;
  return {
    value: ofSource ? group.data : undefined,
    missing: notFound || (group.data !== undefined && !ofSource),
    failed: group.status === 'failed' && !notFound,
    retry: () => void group.reload(),
  };
}

/** A group filter page's new count shows at once on the group's settings page. */
export function groupFilterCounted(groupId: number, key: 'pattern' | 'timeframe', countText: string): void {
  queryClient.setQueryData<SignalGroup>(QueryKeys.group(groupId), (g) =>
    g?.extraInfo ? { ...g, extraInfo: { ...g.extraInfo, [key]: countText } } : g,
  );
}

/** After the backend took a ticker filter change: the group's settings page reads its counts anew. */
export function groupFiltersStored(groupId: number): void {
  void queryClient.invalidateQueries({ queryKey: QueryKeys.group(groupId) });
}

/** The source's settings (with its display count), for the pages of one source. */
export function useSourceSettings(sourceId: number, options?: LoadOptions<SignalSource>) {
  return useLoad(QueryKeys.source(sourceId), () => CatalogService.signalSource(sourceId), options);
}

/** A display count stored for a source shows on every page showing the source's settings. */
export function displayCountStored(sourceId: number, count: number): void {
  queryClient.setQueryData<SignalSource>(
    QueryKeys.source(sourceId),
    (s) => s && { ...s, displaySignal: count },
  );
}
