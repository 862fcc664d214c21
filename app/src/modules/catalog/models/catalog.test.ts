/*
 * Runs the catalogue decoders on hand-written JSON objects and compares the records they give, or
 * expects a failure. Many cases are a full valid object with one field changed or removed, so a
 * failing case points at that field. `rules` takes the decoder, the valid object and two tables:
 * `ok` rows of title, input and expected fields, and `fails` rows of title and input. Timeframes
 * have tables of their own, since their long names are computed from codes.
 */
import { Pattern } from './pattern';
import { ExtraInfo, SignalGroup } from './signalGroup';
import { Ticker } from './ticker';
import { Timeframe } from './timeframe';

import { DecodeError } from '@/shared/utils/decode';

import { rules, without } from '../../../../test/recordRules';

/**
 * The last five fields are type-checked by the decoder but left out of the record; the null
 * `patterns` passes because it is optional.
 */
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
  // Expected objects name only the fields a case is about: the second `ok` row leaves out `name`
  // and `displayName`, though the record has both.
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

  // Within the extra info nothing is optional: a null `timeframe` is refused, whereas a group may
  // lack the whole object.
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
  // `displayName` goes through `jsonValueToText`, so a missing and a null one both give the text
  // "null", and 15 gives "15". The other fields are strict: "yes" is not taken for true.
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
  // The rows above compare only the fields they name, so a kept `displayName` would pass them; its
  // absence needs a check of its own.
  test('the display name is not kept', () => {
    expect(Ticker.fromJson(ticker)).not.toHaveProperty('displayName');
  });
});

describe('Timeframe.fromJson', () => {
  // The same code is sent in both fields: `name` keeps it and `displayName` becomes the long name.
  // A code of 90, an hour and a half, reads "2 hours".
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

  // A code that cannot be named, such as "3M", is a decode error rather than shown as it came. The
  // number 15 fails too, although `Pattern` would turn it into "15".
  test.each([
    ['code 3M', { name: '3M', displayName: '3M' }],
    ['no "displayName"', { name: '15' }],
    ['a numeric "displayName"', { name: '15', displayName: 15 }],
    ['no "name"', { displayName: '15' }],
  ])('fails: %s', (_, input) => {
    expect(() => Timeframe.fromJson(input)).toThrow(DecodeError);
  });
});
