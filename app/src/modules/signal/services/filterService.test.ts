/*
 * Exercises the memory filters in two ways: through plain calls on the service, and through a
 * rendered hook that counts its draws. Most cases make a pair, change it through the service, and
 * then ask the registry for the pair again, because a record held from before a change keeps its
 * old lists. Since the registry is shared by the whole run, cases stay apart by using different
 * pairs rather than by resetting anything. The visibility cases need no registry entry, as the
 * rule works on whatever record it is given.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FilterService, FilterSubscription, useMemoryFilter } from './filterService';

// Each test takes a group id of its own: the registry lives as long as the process, as in the app.
let nextGroup = 1000;
/**
 * Asking for the pair also registers it. The counter starts at 1000 and rises by one, so it stays
 * clear of the ids written out in the tests, such as 7, 555 and 7007.
 */
const freshFilter = (userId = 1) => FilterService.getSubscription(userId, nextGroup++);

describe('FilterService registry', () => {
  it("makes one empty record per pair and hands out the pair's record as it stands afterwards", () => {
    // Earlier records stay in the list, so the test compares growth, not an absolute length.
    const before = FilterService.list.length;
    const first = FilterService.getSubscription(1, 7);
    expect(first).toEqual(
      expect.objectContaining({ userId: 1, groupId: 7, tickers: [], timeframes: [], patterns: [] }),
    );
    expect(FilterService.getSubscription(1, 7)).toBe(first);
    FilterService.setHidden(first, 'patterns', ['DB']);
    // The pair has to be asked for again: the change put a new record in the registry, and `first`
    // still has its empty lists.
    const again = FilterService.getSubscription(1, 7);
    expect(again.patterns).toEqual(['DB']);
    // A change is a new record; the one handed out before is left as it was.
    expect(first.patterns).toEqual([]);
    // The constructor freezes the record itself; the freeze is shallow and does not reach into the
    // key lists.
    expect(Object.isFrozen(again)).toBe(true);
    // One more, not two: the change replaced the pair's record at its position instead of
    // appending another.
    expect(FilterService.list.length).toBe(before + 1);
    expect(FilterService.list.filter((s) => s.userId === 1 && s.groupId === 7)).toEqual([again]);
  });

  it('keeps separate records for two users of the same group', () => {
    const a = FilterService.getSubscription(11, 70);
    const b = FilterService.getSubscription(12, 70);
    // Only user 11 is changed. A record matches on both user and group, so user 12's list for
    // group 70 stays empty.
    FilterService.updateTickers(11, 70, ['42']);
    expect(a).not.toBe(b);
    expect(FilterService.getSubscription(11, 70).tickers).toEqual(['42']);
    expect(FilterService.getSubscription(12, 70).tickers).toEqual([]);
  });

  it('stores the given list itself and makes the record when the pair is new', () => {
    const tickers = ['3'];
    FilterService.updateTickers(5, 555, tickers);
    const timeframes = ['1D'];
    FilterService.updateTimeframes(5, 555, timeframes);
    const record = FilterService.getSubscription(5, 555);
    // `toBe` checks for the same array, which is where these two updates differ from `setHidden`,
    // which copies. The tickers array also survives the later timeframes update, because the new
    // record takes over the other kinds' lists as they are.
    expect(record.tickers).toBe(tickers);
    expect(record.timeframes).toBe(timeframes);
  });

  it("starts a change from the pair's record as it stands, not from one held since an earlier change", () => {
    // `held` keeps empty lists throughout. If a change started from it, hiding '2' would store
    // just ['2'] and lose '1'.
    const held = freshFilter();
    FilterService.setShown(held, 'tickers', '1', false);
    FilterService.setShown(held, 'tickers', '2', false);
    FilterService.setShown(held, 'timeframes', '60', false);
    expect(FilterService.getSubscription(held.userId, held.groupId)).toEqual(
      expect.objectContaining({ tickers: ['1', '2'], timeframes: ['60'], patterns: [] }),
    );
  });
});

describe('visibility rule', () => {
  // Built directly and never registered: the rule reads nothing but the signal and the record
  // passed in.
  const filter = new FilterSubscription({
    userId: 1,
    groupId: 7,
    tickers: ['42'],
    timeframes: ['1d'],
    patterns: ['HS'],
  });

  // Ticker 420 stays visible with '42' hidden because whole keys are compared, not parts of the
  // text. A missing or null timeframe or pattern skips its check, so it cannot hide a signal.
  it.each([
    ['hidden ticker', { tickerId: 42, timeframe: '60', patternCode: 'DB' }, false],
    ['other ticker', { tickerId: 420, timeframe: '60', patternCode: 'DB' }, true],
    ['timeframe differs only in case', { tickerId: 1, timeframe: '1D', patternCode: 'DB' }, true],
    ['hidden timeframe', { tickerId: 1, timeframe: '1d', patternCode: 'DB' }, false],
    ['hidden pattern', { tickerId: 1, timeframe: '60', patternCode: 'HS' }, false],
    ['pattern differs only in case', { tickerId: 1, timeframe: '60', patternCode: 'hs' }, true],
    ['no timeframe and no pattern', { tickerId: 1 }, true],
    ['null timeframe and pattern', { tickerId: 1, timeframe: null, patternCode: null }, true],
  ])('%s', (_name, signal, visible) => {
    expect(FilterService.isVisible(signal, filter)).toBe(visible);
  });

  it('keeps the very records in order and ignores other groups’ filters', () => {
    // Group 7008 hides ticker 1, yet that signal must still come through when group 7007's record
    // is applied. Both signals of ticker 42 go.
    FilterService.updateTickers(1, 7008, ['1']);
    FilterService.updateTickers(1, 7007, ['42']);
    const group7 = FilterService.getSubscription(1, 7007);
    const signals = [{ tickerId: 1 }, { tickerId: 42 }, { tickerId: 2 }, { tickerId: 42 }];
    const shown = FilterService.visibleSignals(signals, group7);
    expect(shown).toEqual([{ tickerId: 1 }, { tickerId: 2 }]);
    // The same object, not an equal copy.
    expect(shown[0]).toBe(signals[0]);
  });
});

describe('entry counts', () => {
  // Ids 1 and 2 are disabled, 3 is not subscribed, and 4, 5 and 6 are hidden, which leaves 7 to
  // 10: 4 of 10. Hiding 7 as well gives 3, while the total keeps counting every entry.
  it('counts enabled, subscribed, not hidden entries out of all: 10 tickers give 4/10', () => {
    const pair = freshFilter();
    const tickers = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, enabled: true, subscribed: true }));
    tickers[0].enabled = false;
    tickers[1].enabled = false;
    tickers[2].subscribed = false;
    FilterService.setHidden(pair, 'tickers', ['4', '5', '6']);
    const current = () => FilterService.getSubscription(pair.userId, pair.groupId);
    expect(FilterService.countText('tickers', tickers, current())).toBe('4/10');
    FilterService.setShown(pair, 'tickers', '7', false);
    expect(FilterService.countText('tickers', tickers, current())).toBe('3/10');
  });

  // The fresh filter hides nothing, so the flags alone decide. Each must be exactly true; missing
  // and null both lock the entry.
  it.each([
    ['both flags true', { name: 'DB', enabled: true, subscribed: true }, '1/1'],
    ['enabled missing', { name: 'DB', subscribed: true }, '0/1'],
    ['subscribed null', { name: 'DB', enabled: true, subscribed: null }, '0/1'],
  ])('a pattern with %s', (_name, pattern, count) => {
    expect(FilterService.countText('patterns', [pattern], freshFilter())).toBe(count);
  });

  it('shows 0/0 for an empty list', () => {
    expect(FilterService.countText('timeframes', [], freshFilter())).toBe('0/0');
  });
});

describe('changing a memory filter', () => {
  // `setHidden` keeps duplicates, so HS is stored twice. Showing it must drop both copies, or the
  // pattern would stay hidden; TR then goes to the end.
  it('hides by appending the key and shows again by removing every copy', () => {
    const pair = freshFilter();
    const patterns = () => FilterService.getSubscription(pair.userId, pair.groupId).patterns;
    FilterService.setHidden(pair, 'patterns', ['HS', 'DB', 'HS']);
    FilterService.setShown(pair, 'patterns', 'HS', true);
    expect(patterns()).toEqual(['DB']);
    FilterService.setShown(pair, 'patterns', 'TR', false);
    expect(patterns()).toEqual(['DB', 'TR']);
  });

  it.each(['tickers', 'timeframes', 'patterns'] as const)(
    'changing %s leaves the other kinds alone',
    (kind) => {
      const pair = freshFilter();
      FilterService.setHidden(pair, 'tickers', ['1']);
      FilterService.setHidden(pair, 'timeframes', ['60']);
      FilterService.setHidden(pair, 'patterns', ['HS']);
      const current = () => FilterService.getSubscription(pair.userId, pair.groupId);
      const others = (['tickers', 'timeframes', 'patterns'] as const).filter((k) => k !== kind);
      // Taken before the kind under test changes, so the last check covers an append, an emptying
      // and a replacement together.
      const before = others.map((k) => current()[k]);
      FilterService.setShown(pair, kind, 'x', false);
      FilterService.setHidden(pair, kind, []);
      FilterService.setHidden(pair, kind, ['a', 'b']);
      expect(current()[kind]).toEqual(['a', 'b']);
      expect(others.map((k) => current()[k])).toEqual(before);
    },
  );

  it('stores ticker and timeframe changes on the registry record of the pair', () => {
    const filter = freshFilter(9);
    FilterService.setShown(filter, 'timeframes', '240', false);
    FilterService.setHidden(filter, 'tickers', ['12', '7']);
    const record = FilterService.getSubscription(9, filter.groupId);
    expect(record.timeframes).toEqual(['240']);
    // The keys keep the order given; they are not sorted.
    expect(record.tickers).toEqual(['12', '7']);
  });
});

describe('a page applying a memory filter', () => {
  // `draws` goes up on each run of the hook's callback, so it counts renders, including the first.
  it('draws again with a new record when its pair changes, and only then', () => {
    const groupId = nextGroup++;
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useMemoryFilter(4, groupId);
    });
    const first = result.current;
    expect(first.tickers).toEqual([]);
    // Registering the pair puts in the very record the hook already showed, and changes to other
    // pairs leave this pair's record the same object. The selected value is therefore identical
    // and no render follows.
    act(() => {
      // Asked for the first time, changed for another user and another group: nothing to draw.
      FilterService.getSubscription(4, groupId);
      FilterService.setHidden({ userId: 5, groupId }, 'tickers', ['1']);
      FilterService.setHidden({ userId: 4, groupId: groupId + 1 }, 'tickers', ['1']);
    });
    expect(draws).toBe(1);
    act(() => FilterService.setShown(first, 'patterns', 'HS', false));
    expect(draws).toBe(2);
    // A new object is what lets a page rebuild values derived from the filter; the old record
    // still reads as empty.
    expect(result.current).not.toBe(first);
    expect(result.current.patterns).toEqual(['HS']);
    expect(first.patterns).toEqual([]);
  });
});
