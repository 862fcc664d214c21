import * as z from 'zod';

import { decoder, int, maybe, text } from '@/shared/utils/decode';

/** A help topic or FAQ entry. */
export interface Help {
  id: number;
  displayName: string;
  /** The topic's body. */
  content?: string;
}

const schema = z
  .object({
    id: int,
    displayName: text,
    content: maybe(text),
    name: text,
    entityType: maybe(int),
    parentTopic: maybe(int),
  })
  .transform((o): Help => ({ id: o.id, displayName: o.displayName, content: o.content ?? undefined }));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const Help = {
  fromDynamic: decoder('Help', schema),
};
