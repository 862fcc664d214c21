import { SignalSource } from '@/modules/settings/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { decodeList } from '@/shared/utils/decode';
import { debugLog } from '@/shared/utils/logger';

/** All signal sources; a refusal is logged and gives none. */
export async function fetchSignalSources(): Promise<SignalSource[]> {
  const response = await SettingsService.getSignalSources();
  if (!response.success) {
    debugLog(`error ${response.message}`);
    return [];
  }
  return decodeList(response.data, SignalSource.fromDynamic);
}

/**
 * The source with that `name`: the first when the backend lists several, undefined when there is
 * none, so the group list opens without a source as it does before the sources arrive.
 */
export function getSignalSource(sources: readonly SignalSource[], name: string): SignalSource | undefined {
  return sources.find((s) => s.name === name);
}
