import { FilterService, FilterSubscription } from './filterService';

// Each test takes a group id of its own: the registry lives as long as the process, as in the app.
let nextGroup = 1000;
const freshFilter = (userId = 1) => FilterService.getSubscription(userId, nextGroup++);

describe('FilterService registry', () => {
  it('makes one empty record per pair and hands out that same record afterwards', () => {
    const before = FilterService.list.length;
    const first = FilterService.getSubscription(1, 7);
    expect(first).toEqual(
      expect.objectContaining({ userId: 1, groupId: 7, tickers: [], timeframes: [], patterns: [] }),
    );
    first.patterns.push('DB');
    const again = FilterService.getSubscription(1, 7);
    expect(again).toBe(first);
    expect(again.patterns).toEqual(['DB']);
    expect(FilterService.list.length).toBe(before + 1);
  });

  it('keeps separate records for two users of the same group', () => {
    const a = FilterService.getSubscription(11, 70);
    const b = FilterService.getSubscription(12, 70);
    FilterService.updateTickers(11, 70, ['42']);
    expect(a).not.toBe(b);
    expect(b.tickers).toEqual([]);
  });

  it('stores the given list itself and makes the record when the pair is new', () => {
    const tickers = ['3'];
    FilterService.updateTickers(5, 555, tickers);
    const timeframes = ['1D'];
    FilterService.updateTimeframes(5, 555, timeframes);
    const record = FilterService.getSubscription(5, 555);
    expect(record.tickers).toBe(tickers);
    expect(record.timeframes).toBe(timeframes);
  });
});

describe('visibility rule', () => {
  const filter = new FilterSubscription({ userId: 1, groupId: 7 });
  filter.tickers = ['42'];
  filter.timeframes = ['1d'];
  filter.patterns = ['HS'];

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
    const group7 = FilterService.getSubscription(1, 7007);
    FilterService.getSubscription(1, 7008).tickers.push('1');
    group7.tickers.push('42');
    const signals = [{ tickerId: 1 }, { tickerId: 42 }, { tickerId: 2 }, { tickerId: 42 }];
    const shown = FilterService.visibleSignals(signals, group7);
    expect(shown).toEqual([{ tickerId: 1 }, { tickerId: 2 }]);
    expect(shown[0]).toBe(signals[0]);
  });
});

describe('entry counts', () => {
  it('counts enabled, subscribed, not hidden entries out of all: 10 tickers give 4/10', () => {
    const filter = freshFilter();
    const tickers = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, enabled: true, subscribed: true }));
    tickers[0].enabled = false;
    tickers[1].enabled = false;
    tickers[2].subscribed = false;
    filter.tickers = ['4', '5', '6'];
    expect(FilterService.countText('tickers', tickers, filter)).toBe('4/10');
    FilterService.setShown(filter, 'tickers', '7', false);
    expect(FilterService.countText('tickers', tickers, filter)).toBe('3/10');
  });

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
  it('hides by appending the key and shows again by removing every copy', () => {
    const filter = freshFilter();
    filter.patterns = ['HS', 'DB', 'HS'];
    FilterService.setShown(filter, 'patterns', 'HS', true);
    expect(filter.patterns).toEqual(['DB']);
    FilterService.setShown(filter, 'patterns', 'TR', false);
    expect(filter.patterns).toEqual(['DB', 'TR']);
  });

  it.each(['tickers', 'timeframes', 'patterns'] as const)(
    'changing %s leaves the other kinds alone',
    (kind) => {
      const filter = freshFilter();
      filter.tickers = ['1'];
      filter.timeframes = ['60'];
      filter.patterns = ['HS'];
      const others = (['tickers', 'timeframes', 'patterns'] as const).filter((k) => k !== kind);
      const before = others.map((k) => filter[k]);
      FilterService.setShown(filter, kind, 'x', false);
      FilterService.setHidden(filter, kind, []);
      FilterService.setHidden(filter, kind, ['a', 'b']);
      expect(filter[kind]).toEqual(['a', 'b']);
      expect(others.map((k) => filter[k])).toEqual(before);
    },
  );

  it('stores ticker and timeframe changes on the registry record of the pair', () => {
    const filter = freshFilter(9);
    FilterService.setShown(filter, 'timeframes', '240', false);
    FilterService.setHidden(filter, 'tickers', ['12', '7']);
    const record = FilterService.getSubscription(9, filter.groupId);
    expect(record.timeframes).toEqual(['240']);
    expect(record.tickers).toEqual(['12', '7']);
  });
});
