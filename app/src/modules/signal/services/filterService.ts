// The memory filters: signals of a group hidden by ticker, timeframe and pattern for one user, kept only
// while the app runs. Never sent to the backend and never stored on the phone.

import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export type MemoryFilterKind = 'tickers' | 'timeframes' | 'patterns';

export class FilterSubscription {
  readonly userId: number;
  readonly groupId: number;
  /** Ticker ids in decimal. */
  tickers: string[] = [];
  /** Timeframe names (codes). */
  timeframes: string[] = [];
  /** Pattern names (codes). */
  patterns: string[] = [];

  constructor({ userId, groupId }: { userId: number; groupId: number }) {
    this.userId = userId;
    this.groupId = groupId;
  }
}

/** The fields of a signal the visibility rule looks at. */
export interface FilterableSignal {
  tickerId: number;
  timeframe?: string | null;
  patternCode?: string | null;
}

interface EntryFlags {
  enabled?: boolean | null;
  subscribed?: boolean | null;
}

/** The fields of a ticker, timeframe or pattern record the memory filters look at, by kind. */
export interface FilterEntryOf {
  tickers: EntryFlags & { id: number };
  timeframes: EntryFlags & { name: string };
  patterns: EntryFlags & { name: string };
}

const list: FilterSubscription[] = [];

// Counts the changes of any memory filter, so every page that applies one draws again on a change.
const changes = createStore<{ count: number }>()(() => ({ count: 0 }));
const changed = () => changes.setState((s) => ({ count: s.count + 1 }));

function getSubscription(userId: number, groupId: number): FilterSubscription {
  let found = list.find((s) => s.userId === userId && s.groupId === groupId);
  if (!found) {
    found = new FilterSubscription({ userId, groupId });
    list.push(found);
  }
  return found;
}

function updateTickers(userId: number, groupId: number, tickers: string[]): void {
  getSubscription(userId, groupId).tickers = tickers;
  changed();
}

function updateTimeframes(userId: number, groupId: number, timeframes: string[]): void {
  getSubscription(userId, groupId).timeframes = timeframes;
  changed();
}

function isVisible(signal: FilterableSignal, filter: FilterSubscription): boolean {
  if (filter.tickers.includes(String(signal.tickerId))) return false;
  if (signal.timeframe != null && filter.timeframes.includes(signal.timeframe)) return false;
  if (signal.patternCode != null && filter.patterns.includes(signal.patternCode)) return false;
  return true;
}

function keyOf<K extends MemoryFilterKind>(kind: K, entry: FilterEntryOf[K]): string {
  return kind === 'tickers'
    ? String((entry as FilterEntryOf['tickers']).id)
    : (entry as { name: string }).name;
}

/** Locked entries are those the group's notification settings exclude; a missing flag counts as false. */
function isLocked(entry: EntryFlags): boolean {
  return entry.enabled !== true || entry.subscribed !== true;
}

function isEntryShown<K extends MemoryFilterKind>(
  kind: K,
  entry: FilterEntryOf[K],
  filter: FilterSubscription,
) {
  return !isLocked(entry) && !filter[kind].includes(keyOf(kind, entry));
}

/**
 * Stores a changed list of a kind the way each kind is kept: patterns live on the shared record,
 * timeframes and tickers go through their update operations.
 */
function store(filter: FilterSubscription, kind: MemoryFilterKind, keys: string[]): void {
  if (kind === 'tickers') updateTickers(filter.userId, filter.groupId, keys);
  else if (kind === 'timeframes') updateTimeframes(filter.userId, filter.groupId, keys);
  else {
    filter.patterns = keys;
    changed();
  }
}

export const FilterService = {
  /** Every filter made since the app started, in order of creation; it never shrinks. */
  list: list as readonly FilterSubscription[],

  /** The shared filter of the pair, made empty on its first request. */
  getSubscription,
  /** Stores the given list itself (not a copy) as the pair's hidden tickers. */
  updateTickers,
  /** Stores the given list itself (not a copy) as the pair's hidden timeframes. */
  updateTimeframes,

  /** Whether the filter lets the signal through; exact, case-sensitive matches only. */
  isVisible,

  /** The signals the filter lets through: the same records, in the same order. */
  visibleSignals<T extends FilterableSignal>(signals: readonly T[], filter: FilterSubscription): T[] {
    return signals.filter((s) => isVisible(s, filter));
  },

  /** An entry's key in the filter: a ticker's id in decimal, else the entry's name. */
  keyOf,
  isLocked,
  /** Whether an entry's signals can show: not locked and not hidden by the memory filter. */
  isEntryShown,

  /** Entries that can show out of all entries, such as "4/10". */
  countText<K extends MemoryFilterKind>(
    kind: K,
    entries: readonly FilterEntryOf[K][],
    filter: FilterSubscription,
  ) {
    const shown = entries.filter((e) => isEntryShown(kind, e, filter)).length;
    return `${shown}/${entries.length}`;
  },

  /** Shows (removes every copy of the key) or hides (appends the key) one entry, and stores the list. */
  setShown(filter: FilterSubscription, kind: MemoryFilterKind, key: string, shown: boolean): void {
    const current = filter[kind];
    store(filter, kind, shown ? current.filter((k) => k !== key) : [...current, key]);
  },

  /** Whether the filter hides anything at all. */
  hidesAny(filter: FilterSubscription): boolean {
    return filter.tickers.length + filter.timeframes.length + filter.patterns.length > 0;
  },

  /** Shows everything again: every kind's list becomes empty, stored as each kind is kept. */
  clear(filter: FilterSubscription): void {
    for (const kind of ['tickers', 'timeframes', 'patterns'] as const) store(filter, kind, []);
  },

  /** Replaces the hidden keys of a kind with a new list ([] shows everything of the kind). */
  setHidden(filter: FilterSubscription, kind: MemoryFilterKind, keys: string[]): void {
    store(filter, kind, [...keys]);
  },
};

/**
 * The memory filter of a user's group, for a page that applies it: the page draws again whenever any
 * memory filter changes. `revision` tells memoised values built from the filter when to build again.
 */
export function useMemoryFilter(
  userId: number,
  groupId: number,
): { filter: FilterSubscription; revision: number } {
  const revision = useStore(changes, (s) => s.count);
  return { filter: getSubscription(userId, groupId), revision };
}
