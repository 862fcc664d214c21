/*
 * Checks which fields a help topic needs, which may be null and which are read only to be checked.
 */
import { Help } from './help';

import { DecodeError } from '@/shared/utils/decode';

describe('Help.fromDynamic', () => {
  const help = {
    id: 4,
    name: 'start',
    displayName: 'Getting started',
    content: 'https://x/help/4',
    entityType: 1,
    parentTopic: null,
  };

  test.each([
    [
      'reads the fields, not the checked ones',
      help,
      { id: 4, displayName: 'Getting started', content: 'https://x/help/4' },
    ],
    [
      'content may be null',
      { ...help, content: null },
      { id: 4, displayName: 'Getting started', content: undefined },
    ],
  ])('%s', (_, input, expected) => {
    expect(Help.fromDynamic(input)).toEqual(expected);
  });

  // `name` is required although the record drops it, and `parentTopic` may be null but not text:
  // "1" is not converted to a number.
  test.each([
    ['no "name", although it is not kept', { ...help, name: undefined }],
    ['"parentTopic" as text', { ...help, parentTopic: '1' }],
    ['no "displayName"', { ...help, displayName: null }],
  ])('fails: %s', (_, input) => {
    expect(() => Help.fromDynamic(input)).toThrow(DecodeError);
  });
});
