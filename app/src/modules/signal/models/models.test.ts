/*
 * Pins what the two record decoders accept, keep and refuse, key by key. Each half starts from one
 * complete record and derives nearly every case from it by overriding or dropping a key, so a
 * refusal can be blamed on the key its title names. An accepted case lists an input with the
 * fields expected of the result; a refused one has just the input.
 */
import { Signal } from './signal';
import { SubscriptionSignalGroup } from './subscriptionSignalGroup';

import { rules, without } from '../../../../test/recordRules';

/**
 * Holds a value for each key the decoder reads, including `groupId` and `capturedTime`, which it
 * checks and then drops. The two times are written differently on purpose of coverage: one with
 * "T" and "Z", one with a space and no zone.
 */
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
    // Date.UTC counts months from 0, so 2 is March.
    expect(s).toEqual({
      ...without(without(signal, 'groupId'), 'capturedTime'),
      sessionTime: new Date(Date.UTC(2024, 2, 1, 14, 30)),
    });
    // toEqual treats a key holding undefined as absent, so these two also rule out a dropped key
    // left behind without a value.
    expect(s).not.toHaveProperty('groupId');
    expect(s).not.toHaveProperty('capturedTime');
  });

  // Null and missing both come out as undefined for optional keys. Nothing is converted: a whole
  // number sent as text, or a session time sent as milliseconds, is refused.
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

/**
 * `tickerId`, `patternCode`, `exchange` and `capturedTime` are checked by the decoder but are not
 * part of its result.
 */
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
  // The session time 10:00+02:00 must come out as 08:00 UTC, so the offset has to be applied.
  // Unlike in a signal, `confidence` is required here and null is refused.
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
