import { bool, decoder, int, maybe, text } from '@/shared/utils/decode';

/** A source of signals ("chart_pattern", "candlestick_pattern"). */
export interface SignalSource {
  id: number;
  name: string;
  displayName: string;
  /** The chosen number of signals to display; the display screen changes it in place. */
  displaySignal: number;
  isMuted?: boolean;
  parentMuted?: boolean;
}

const fromDynamic = decoder('SignalSource', (o): SignalSource => {
  const source: SignalSource = {
    id: maybe(o.id, int, 0),
    name: maybe(o.name, text, ''),
    displayName: maybe(o.displayName, text, ''),
    displaySignal: maybe(o.displaySignal, int, 0),
    isMuted: maybe(o.isMuted, bool),
    parentMuted: maybe(o.parentMuted, bool),
  };
  // Checked, though not kept.
  maybe(o.entityType, int);
  return source;
});

export const SignalSource = { fromDynamic };
