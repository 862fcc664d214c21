import { SignalSource } from '@/modules/settings/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { decodeList } from '@/shared/utils/decode';

/** All signal sources; a refusal fails with the envelope's message. */
export async function fetchSignalSources(): Promise<SignalSource[]> {
  const response = await SettingsService.getSignalSources();
  if (!response.success) throw new Error(response.message);
  return decodeList(response.data, SignalSource.fromDynamic);
}

/**
 * The source with that `name`: the first when the backend lists several, undefined when there is
 * none (its tile then opens nothing).
 */
export function getSignalSource(sources: readonly SignalSource[], name: string): SignalSource | undefined {
  return sources.find((s) => s.name === name);
}
