/*
 * Pins how a signal source is decoded: absent or null fields fall back to defaults, while a value
 * of the wrong type throws instead of being defaulted.
 */
import { SignalSource } from './signalSource';

import { DecodeError } from '@/shared/utils/decode';

describe('SignalSource.fromDynamic', () => {
  test.each([
    [
      '{} has the defaults',
      {},
      { id: 0, name: '', displayName: '', displaySignal: 0, isMuted: undefined, parentMuted: undefined },
    ],
    [
      'nulls have the defaults',
      { id: null, name: null, displayName: null, displaySignal: null, isMuted: null, entityType: null },
      { id: 0, name: '', displayName: '', displaySignal: 0, isMuted: undefined, parentMuted: undefined },
    ],
    [
      'reads every field',
      {
        id: 2,
        name: 'candlestick_pattern',
        displayName: 'Candlestick Pattern',
        displaySignal: 4,
        isMuted: true,
        parentMuted: false,
        entityType: 1,
      },
      {
        id: 2,
        name: 'candlestick_pattern',
        displayName: 'Candlestick Pattern',
        displaySignal: 4,
        isMuted: true,
        parentMuted: false,
      },
    ],
  ])('%s', (_, input, expected) => {
    // `toEqual` takes an undefined property as equal to a missing one, but an extra property with
    // a value fails it, so the third row also proves that `entityType` is dropped.
    expect(SignalSource.fromDynamic(input)).toEqual(expected);
  });

  // Even `{}` decodes, so what fails here is a wrong type or an input that is not an object.
  test.each([
    ['"id" as text', { id: '1' }],
    ['"displaySignal" with a fraction', { displaySignal: 2.5 }],
    ['"isMuted" as a number', { isMuted: 1 }],
    ['"entityType" as text, although it is not kept', { entityType: 'group' }],
    ['a list', [{}]],
  ])('fails: %s', (_, input) => {
    expect(() => SignalSource.fromDynamic(input)).toThrow(DecodeError);
  });
});
