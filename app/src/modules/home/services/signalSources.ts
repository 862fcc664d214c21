import { SignalSource } from '@/modules/settings/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

/** All signal sources; a refusal or no answer fails with a `RequestError`. */
export async function fetchSignalSources(): Promise<SignalSource[]> {
  return decodeList(dataOf(await SettingsService.getSignalSources()), SignalSource.fromDynamic);
}

/**
 * The source with that `name`: the first when the backend lists several, undefined when there is
 * none (its tile then opens nothing).
 */
export function getSignalSource(sources: readonly SignalSource[], name: string): SignalSource | undefined {
  return sources.find((s) => s.name === name);
}
