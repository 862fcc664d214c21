import { bool, maybe, type JsonObject } from '@/shared/utils/decode';

/** The two switches of a pattern, ticker or timeframe entry, which the filter screens toggle in place. */
export interface FilterEntry {
  /** Notifications are sent for it (a group's settings). */
  subscribed?: boolean;
  /** Shown in the signal list (a memory filter). */
  enabled?: boolean;
}

export const filterEntryFlags = (o: JsonObject): FilterEntry => ({
  subscribed: maybe(o.subscribed, bool),
  enabled: maybe(o.enabled, bool),
});
