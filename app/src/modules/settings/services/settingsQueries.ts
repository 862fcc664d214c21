// The reads of the settings pages, as typed records. A refusal or no answer fails the read with a
// `RequestError`, so a page can say it could not load instead of showing an empty section.
import { SignalSource } from '@/modules/settings/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { SignalGroup } from '@/modules/signal/models/signalGroup';
import { decodeList } from '@/shared/utils/decode';
import { dataOf as resultData, type RequestResult } from '@/shared/utils/httpClient';

const dataOf = async (request: Promise<RequestResult>): Promise<unknown> => resultData(await request);

export const SettingsQueries = {
  async signalSources(): Promise<SignalSource[]> {
    return decodeList(await dataOf(SettingsService.getSignalSources()), SignalSource.fromDynamic);
  },

  async signalSource(id: number): Promise<SignalSource> {
    return SignalSource.fromDynamic(await dataOf(SettingsService.getSignalSource(id)));
  },

  /** The group with its extra info and source. */
  async signalGroup(id: number): Promise<SignalGroup> {
    return SignalGroup.fromDynamic(await dataOf(SettingsService.getSignalGroup(id)));
  },

  /** Every group of the source, with whether the account is subscribed to it. */
  async groupsOfSource(signalSourceId: number): Promise<SignalGroup[]> {
    return decodeList(await dataOf(SettingsService.listSignalGroup(signalSourceId)), SignalGroup.fromDynamic);
  },

  /**
   * Whether the app's notifications are on: exactly when the stored "mute" is the text "false", or was
   * never written (no answer object, or a null value in it). Any other value, also the JSON boolean
   * false, counts as muted.
   */
  async notificationsOn(): Promise<boolean> {
    const data = await dataOf(SettingsService.getNotificationApp());
    if (data == null) return true;
    const value = typeof data === 'object' ? (data as { value?: unknown }).value : undefined;
    return value === null || value === 'false';
  },
};
