// The memory filters: signals of a group hidden by ticker, timeframe and pattern for one user, kept only
// while the app runs. Never sent to the backend and never stored on the phone.

import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export type MemoryFilterKind = 'tickers' | 'timeframes' | 'patterns';

/** What names a memory filter: its user and group. */
export interface FilterPair {
  readonly userId: number;
  readonly groupId: number;
}

/** One memory filter: a value, never changed in place; a change stores a new record for the pair. */
export class FilterSubscription {
  readonly userId: number;
  readonly groupId: number;
  /** Ticker ids in decimal. */
  readonly tickers: readonly string[];
  /** Timeframe names (codes). */
  readonly timeframes: readonly string[];
  /** Pattern names (codes). */
  readonly patterns: readonly string[];

  constructor({
    userId,
    groupId,
    tickers = [],
    timeframes = [],
    patterns = [],
  }: {
    userId: number;
    groupId: number;
    tickers?: readonly string[];
    timeframes?: readonly string[];
    patterns?: readonly string[];
  }) {
    this.userId = userId;
    this.groupId = groupId;
    this.tickers = tickers;
    this.timeframes = timeframes;
    this.patterns = patterns;
    Object.freeze(this);
  }

  /** The same filter with one kind's hidden keys replaced. */
  with(kind: MemoryFilterKind, keys: readonly string[]): FilterSubscription {
    return new FilterSubscription({ ...this, [kind]: keys });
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

// The registry: one record per pair, in the order the pairs were first asked for. A change replaces the
// pair's record in a new list, so pages subscribed to the store draw again with the new record.
const registry = createStore<{ list: readonly FilterSubscription[] }>()(() => ({ list: [] }));

const isPair = (userId: number, groupId: number) => (s: FilterSubscription) =>
  s.userId === userId && s.groupId === groupId;

function findSubscription(userId: number, groupId: number): FilterSubscription | undefined {
  return registry.getState().list.find(isPair(userId, groupId));
}

// A pair's first record, the empty one, is made once: a page showing a pair nobody has asked for yet shows
// this very record, so putting it in the registry later draws nothing again.
const firstRecords = new Map<string, FilterSubscription>();
function firstRecord(userId: number, groupId: number): FilterSubscription {
  const key = `${userId}:${groupId}`;
  let made = firstRecords.get(key);
  if (!made) {
    made = new FilterSubscription({ userId, groupId });
    firstRecords.set(key, made);
  }
  return made;
}

function getSubscription(userId: number, groupId: number): FilterSubscription {
  const found = findSubscription(userId, groupId);
  if (found) return found;
  const made = firstRecord(userId, groupId);
  registry.setState((s) => ({ list: [...s.list, made] }));
  return made;
}

/** Puts a new record in the place of its pair's, which exists. */
function put(next: FilterSubscription): void {
  const same = isPair(next.userId, next.groupId);
  registry.setState((s) => ({ list: s.list.map((r) => (same(r) ? next : r)) }));
}

/** Stores the pair's record with one kind replaced: the record as it stands now, not one held earlier. */
function store(userId: number, groupId: number, kind: MemoryFilterKind, keys: readonly string[]): void {
  put(getSubscription(userId, groupId).with(kind, keys));
}

function updateTickers(userId: number, groupId: number, tickers: readonly string[]): void {
  store(userId, groupId, 'tickers', tickers);
}

function updateTimeframes(userId: number, groupId: number, timeframes: readonly string[]): void {
  store(userId, groupId, 'timeframes', timeframes);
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

export const FilterService = {
  /** Every filter made since the app started, in order of creation; it never shrinks. */
  get list(): readonly FilterSubscription[] {
    return registry.getState().list;
  },

  /** The pair's filter as it stands, made empty on its first request. */
  getSubscription,
  /** Stores a record whose hidden tickers are the given list itself (not a copy). */
  updateTickers,
  /** Stores a record whose hidden timeframes are the given list itself (not a copy). */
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

  /**
   * Shows (removes every copy of the key) or hides (appends the key) one entry of the filter's pair,
   * starting from the pair's record as it stands.
   */
  setShown(filter: FilterPair, kind: MemoryFilterKind, key: string, shown: boolean): void {
    const current = getSubscription(filter.userId, filter.groupId)[kind];
    store(filter.userId, filter.groupId, kind, shown ? current.filter((k) => k !== key) : [...current, key]);
  },

  /** Whether the filter hides anything at all. */
  hidesAny(filter: FilterSubscription): boolean {
    return filter.tickers.length + filter.timeframes.length + filter.patterns.length > 0;
  },

  /** Shows everything again: every kind's list becomes empty, in one change. */
  clear({ userId, groupId }: FilterPair): void {
    getSubscription(userId, groupId);
    put(new FilterSubscription({ userId, groupId }));
  },

  /** Replaces the hidden keys of a kind with a new list ([] shows everything of the kind). */
  setHidden(filter: FilterPair, kind: MemoryFilterKind, keys: readonly string[]): void {
    store(filter.userId, filter.groupId, kind, [...keys]);
  },
};

/**
 * The memory filter of a user's group, for a page that applies it: a new record after each change of it,
 * so values built from it are built again when it changes and only then.
 */
export function useMemoryFilter(userId: number, groupId: number): FilterSubscription {
  return useStore(registry, (s) => s.list.find(isPair(userId, groupId)) ?? firstRecord(userId, groupId));
}
