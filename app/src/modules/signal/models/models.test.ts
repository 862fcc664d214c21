import { Pattern } from './pattern';
import { Signal } from './signal';
import { ExtraInfo, SignalGroup } from './signalGroup';
import { SubscriptionSignalGroup } from './subscriptionSignalGroup';
import { Ticker } from './ticker';
import { Timeframe } from './timeframe';

import { DecodeError } from '@/shared/utils/decode';

const without = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

/** Runs the rules of one record: which changes to a valid object decode, and which fail. */
function rules(
  decode: (v: unknown) => unknown,
  valid: Record<string, unknown>,
  cases: {
    ok?: [string, Record<string, unknown>, Record<string, unknown>][];
    fails?: [string, Record<string, unknown>][];
  },
) {
  if (cases.ok?.length) {
    test.each(cases.ok)('%s', (_, input, expected) => {
      expect(decode(input)).toEqual(expect.objectContaining(expected));
    });
  }
  if (cases.fails?.length) {
    test.each(cases.fails)('fails: %s', (_, input) => {
      expect(() => decode(input)).toThrow(DecodeError);
    });
  }
  test('fails on values that are not objects', () => {
    for (const v of [null, undefined, 1, 'x', [valid]]) expect(() => decode(v)).toThrow(DecodeError);
  });
}

const signal = {
  signalId: 11,
  isRead: false,
  tickerId: 4,
  tickerName: 'AAPL',
  tickerDisplayName: 'Apple',
  exchange: 'NASDAQ',
  confidence: 87,
  timeframe: '240',
  patternCode: 'hs',
  patternName: 'Head and Shoulders',
  sessionTime: '2024-03-01T14:30:00Z',
  image: 'https://x/c.png',
  groupId: 2,
  capturedTime: '2024-03-01 14:31:05',
};

describe('Signal.fromDynamic', () => {
  test('reads every field; the checked-only keys are not kept', () => {
    const s = Signal.fromDynamic(signal);
    expect(s).toEqual({
      ...without(without(signal, 'groupId'), 'capturedTime'),
      sessionTime: new Date(Date.UTC(2024, 2, 1, 14, 30)),
    });
    expect(s).not.toHaveProperty('groupId');
    expect(s).not.toHaveProperty('capturedTime');
  });

  rules(Signal.fromDynamic, signal, {
    ok: [
      ['"confidence": null means no confidence', { ...signal, confidence: null }, { confidence: undefined }],
      [
        'optional keys may be missing',
        {
          signalId: 1,
          tickerId: 2,
          groupId: 3,
          sessionTime: '2024-01-01T00:00:00Z',
          capturedTime: '2024-01-01T00:00:00Z',
        },
        { signalId: 1, isRead: undefined, image: undefined },
      ],
      [
        'optional keys may be null',
        { ...signal, isRead: null, tickerName: null, exchange: null, timeframe: null, image: null },
        { isRead: undefined, tickerName: undefined },
      ],
    ],
    fails: [
      ['"confidence": 87.5', { ...signal, confidence: 87.5 }],
      ['"confidence" as text', { ...signal, confidence: '87' }],
      ['no "capturedTime", although it is not kept', without(signal, 'capturedTime')],
      ['a "capturedTime" that is no date-time', { ...signal, capturedTime: 'yesterday' }],
      ['no "groupId", although it is not kept', without(signal, 'groupId')],
      ['"groupId" as text', { ...signal, groupId: '2' }],
      ['no "signalId"', without(signal, 'signalId')],
      ['"signalId": null', { ...signal, signalId: null }],
      ['no "tickerId"', without(signal, 'tickerId')],
      ['no "sessionTime"', without(signal, 'sessionTime')],
      ['a numeric "sessionTime"', { ...signal, sessionTime: 1709303400000 }],
      ['"isRead" as text', { ...signal, isRead: 'true' }],
      ['"image" as a number', { ...signal, image: 5 }],
    ],
  });
});

const group = {
  groupId: 3,
  name: 'nasdaq',
  displayName: 'NASDAQ',
  unReadCount: 5,
  confidence: 90,
  timeframe: '60',
  tickerName: 'MSFT',
  avatar: '/https://x/a.png',
  isMuted: true,
  patternName: 'Double Top',
  sessionTime: '2024-03-01T10:00:00+02:00',
  tickerId: 9,
  patternCode: 'dt',
  exchange: 'NASDAQ',
  capturedTime: '2024-03-01T10:00:00Z',
};

describe('SubscriptionSignalGroup.fromDynamic', () => {
  rules(SubscriptionSignalGroup.fromDynamic, group, {
    ok: [
      [
        'reads the fields and the zone of the session time',
        group,
        { groupId: 3, unReadCount: 5, isMuted: true, sessionTime: new Date(Date.UTC(2024, 2, 1, 8)) },
      ],
      [
        'optional keys may be null',
        {
          ...group,
          timeframe: null,
          tickerName: null,
          avatar: null,
          isMuted: null,
          patternName: null,
          patternCode: null,
          exchange: null,
        },
        { timeframe: undefined, isMuted: undefined },
      ],
    ],
    fails: [
      ['no "tickerId", although it is not kept', without(group, 'tickerId')],
      ['no "capturedTime", although it is not kept', without(group, 'capturedTime')],
      ['no "sessionTime"', without(group, 'sessionTime')],
      ['no "unReadCount"', without(group, 'unReadCount')],
      ['"confidence": null', { ...group, confidence: null }],
      ['"exchange" as a number', { ...group, exchange: 1 }],
    ],
  });
});

const signalGroup = {
  id: 5,
  name: 'hkex',
  displayName: 'HKEX',
  description: 'Hong Kong',
  avatar: 'HK',
  isMuted: false,
  parentMuted: true,
  warningText: 'Muted by its source',
  isSubscribed: true,
  extraInfo: { ticker: 'All', timeframe: '3 of 7', pattern: 'All' },
  signalSource: {
    id: 1,
    name: 'chart_pattern',
    displayName: 'Chart Pattern',
    displaySignal: 3,
    entityType: 1,
  },
  entityType: 2,
  signalSourceId: 1,
  timeframes: '15,30',
  patterns: null,
  tickers: 'a',
};

describe('SignalGroup.fromDynamic', () => {
  rules(SignalGroup.fromDynamic, signalGroup, {
    ok: [
      [
        'reads the nested extra info and source',
        signalGroup,
        {
          extraInfo: signalGroup.extraInfo,
          signalSource: {
            id: 1,
            name: 'chart_pattern',
            displayName: 'Chart Pattern',
            displaySignal: 3,
            isMuted: undefined,
            parentMuted: undefined,
          },
        },
      ],
      [
        'only id, name and display name are needed',
        { id: 1, name: 'n', displayName: 'N' },
        { id: 1, extraInfo: undefined, signalSource: undefined, isSubscribed: undefined },
      ],
    ],
    fails: [
      ['no "displayName"', without(signalGroup, 'displayName')],
      ['extra info without its "pattern"', { ...signalGroup, extraInfo: { ticker: 'a', timeframe: 'b' } }],
      ['"signalSourceId" as text, although it is not kept', { ...signalGroup, signalSourceId: '1' }],
      ['"timeframes" as a list, although it is not kept', { ...signalGroup, timeframes: ['15'] }],
      ['a source whose "id" has a fraction', { ...signalGroup, signalSource: { id: 1.5 } }],
    ],
  });

  test('ExtraInfo needs all three texts', () => {
    expect(ExtraInfo.fromDynamic({ ticker: 'a', timeframe: 'b', pattern: 'c' })).toEqual({
      ticker: 'a',
      timeframe: 'b',
      pattern: 'c',
    });
    expect(() => ExtraInfo.fromDynamic({ ticker: 'a', timeframe: null, pattern: 'c' })).toThrow(DecodeError);
  });
});

describe('Pattern.fromJson', () => {
  const pattern = { name: 'hs', displayName: 'Head and Shoulders', subscribed: true, enabled: false };
  rules(Pattern.fromJson, pattern, {
    ok: [
      ['reads every field', pattern, pattern],
      ['no "displayName" reads "null"', without(pattern, 'displayName'), { displayName: 'null' }],
      ['a null "displayName" reads "null"', { ...pattern, displayName: null }, { displayName: 'null' }],
      ['a numeric "displayName" is turned into text', { ...pattern, displayName: 15 }, { displayName: '15' }],
      [
        'a boolean "displayName" is turned into text',
        { ...pattern, displayName: true },
        { displayName: 'true' },
      ],
    ],
    fails: [
      ['no "name"', without(pattern, 'name')],
      ['"subscribed" as text', { ...pattern, subscribed: 'yes' }],
    ],
  });
});

describe('Ticker.fromJson', () => {
  const ticker = {
    id: 3,
    code: 'AAPL',
    name: 'Apple',
    subscribed: true,
    enabled: true,
    displayName: 'Apple Inc.',
  };
  rules(Ticker.fromJson, ticker, {
    ok: [
      ['reads the fields, not the display name', ticker, { id: 3, code: 'AAPL', name: 'Apple' }],
      ['name and flags may be missing', { id: 3, code: 'AAPL' }, { name: undefined, subscribed: undefined }],
    ],
    fails: [
      ['no "code"', without(ticker, 'code')],
      ['a numeric "displayName", although it is not kept', { ...ticker, displayName: 7 }],
    ],
  });
  test('the display name is not kept', () => {
    expect(Ticker.fromJson(ticker)).not.toHaveProperty('displayName');
  });
});

describe('Timeframe.fromJson', () => {
  test.each([
    ['15', '15 minutes'],
    ['1', '1 minutes'],
    ['30', '30 minutes'],
    ['60', '1 hour'],
    ['90', '2 hours'],
    ['120', '2 hours'],
    ['240', '4 hours'],
    ['1D', '1 day'],
    ['2D', '2 days'],
    ['1W', '1 week'],
    ['3W', '3 weeks'],
  ])('code %s is named %s', (code, name) => {
    expect(Timeframe.fromJson({ name: code, displayName: code, subscribed: true })).toEqual({
      name: code,
      displayName: name,
      subscribed: true,
      enabled: undefined,
    });
  });

  test.each([
    ['code 3M', { name: '3M', displayName: '3M' }],
    ['no "displayName"', { name: '15' }],
    ['a numeric "displayName"', { name: '15', displayName: 15 }],
    ['no "name"', { displayName: '15' }],
  ])('fails: %s', (_, input) => {
    expect(() => Timeframe.fromJson(input)).toThrow(DecodeError);
  });
});
