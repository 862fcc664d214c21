// The reads of the settings pages, as typed records. A refusal or no answer fails the read with a
// `RequestError`, so a page can say it could not load instead of showing an empty section.
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { SettingsService } from '@/modules/settings/services/settingsService';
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
