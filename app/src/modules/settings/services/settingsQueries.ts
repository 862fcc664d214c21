// The reads of the settings pages, as typed records. A refusal or no answer fails the read with a
// `RequestError`, so a page can say it could not load instead of showing an empty section.
import { CatalogService } from '@/modules/catalog/services/catalogService';
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { queryClient } from '@/shared/data/queryClient';
import { QueryKeys } from '@/shared/data/queryKeys';
import { useLoad, type LoadOptions } from '@/shared/hooks/useLoad';
import type { PageTarget } from '@/shared/views/TargetGate';
import { dataOf } from '@/shared/utils/httpClient';

export const SettingsQueries = {
  // The catalogue's reads, as the settings pages know them.
  signalSources: CatalogService.signalSources,
  signalSource: CatalogService.signalSource,
  signalGroup: CatalogService.signalGroup,
  groupsOfSource: CatalogService.groupsOfSource,

  /**
   * Whether the app's notifications are on: exactly when the stored "mute" is the text "false", or was
   * never written (no answer object, or a null value in it). Any other value, also the JSON boolean
   * false, counts as muted.
   */
  async notificationsOn(): Promise<boolean> {
    const data = dataOf(await SettingsService.getNotificationApp());
    if (data == null) return true;
    const value = typeof data === 'object' ? (data as { value?: unknown }).value : undefined;
    return value === null || value === 'false';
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

/** A group's settings, for a page opened by the group's id: from the cache when its settings page has read it. */
export function useGroupSettings(groupId: number): PageTarget<SignalGroup> {
  const group = useLoad(QueryKeys.group(groupId), () => CatalogService.signalGroup(groupId), {
    loadOnOpen: false,
  });
  return {
    value: group.data,
    missing: false,
    failed: group.status === 'failed',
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
