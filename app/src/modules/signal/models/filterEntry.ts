import { bool, maybe } from '@/shared/utils/decode';

/** The two switches of a pattern, ticker or timeframe entry, which the filter screens toggle in place. */
export interface FilterEntry {
  /** Notifications are sent for it (a group's settings). */
  subscribed?: boolean;
  /** Shown in the signal list (a memory filter). */
  enabled?: boolean;
}

export const filterEntryShape = { subscribed: maybe(bool), enabled: maybe(bool) };

export const filterEntryFlags = (o: {
  subscribed?: boolean | null;
  enabled?: boolean | null;
}): FilterEntry => ({
  subscribed: o.subscribed ?? undefined,
  enabled: o.enabled ?? undefined,
});
