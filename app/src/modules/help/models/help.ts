import { decoder, int, maybe, text } from '@/shared/utils/decode';

/** A help topic or FAQ entry. */
export interface Help {
  id: number;
  displayName: string;
  /** The topic's body. */
  content?: string;
}

const fromDynamic = decoder('Help', (o): Help => {
  const help: Help = { id: int(o.id), displayName: text(o.displayName), content: maybe(o.content, text) };
  // Required or checked, though not kept.
  text(o.name);
  maybe(o.entityType, int);
  maybe(o.parentTopic, int);
  return help;
});

export const Help = { fromDynamic };
