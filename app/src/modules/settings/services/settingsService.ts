// The user's settings, read and written by name; the sources and groups they belong to are the catalogue's.
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { HttpClient, type RequestResult } from '@/shared/utils/httpClient';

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
  // The catalogue's reads, as the settings pages know them.
  getSignalSources: CatalogService.getSignalSources,
  getSignalSource: CatalogService.getSignalSource,
  getSignalGroup: CatalogService.getSignalGroup,
  listSignalGroup: CatalogService.listSignalGroup,

  /** `data` is an object whose "value" is the setting's text, or null when never written. */
  getSetting(query: object): Promise<RequestResult> {
    return HttpClient.put(`/api/setting/read`, query);
  },

  /** Whether notifications are off app-wide: `data`["value"] "true"; a null `data` means on. */
  getNotificationApp(): Promise<RequestResult> {
    return SettingsService.getSetting({ settingName: SettingNames.mute });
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
