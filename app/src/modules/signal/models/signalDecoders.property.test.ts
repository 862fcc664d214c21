import * as fc from 'fast-check';

import { Signal } from '@/modules/signal/models/signal';
import { parseDateTime } from '@/shared/utils/decode';

import { describeDecoderProperties, validRecord } from '../../../../test/decoderProperties';
import { signalSpec } from '../../../../test/recordSpecs';

describeDecoderProperties(signalSpec);

// The signal decoder reads a sound record on a path of its own: it must keep what the field rules keep.
test('a decoded signal holds each value it came with, null read as absent', () => {
  const kept = signalSpec.fields.filter((f) => f.rule !== 'checked');
  fc.assert(
    fc.property(validRecord(signalSpec), (input) => {
      const out = Signal.fromDynamic(input) as unknown as Record<string, unknown>;
      for (const f of kept) {
        const sent = input[f.key] ?? undefined;
        const want = f.kind === 'dateTime' ? parseDateTime(sent as string)?.getTime() : sent;
        const got = out[f.key] instanceof Date ? (out[f.key] as Date).getTime() : out[f.key];
        if (got !== want) throw new Error(`${f.key}: sent ${String(sent)}, kept ${String(got)}`);
      }
    }),
    { numRuns: 2_000 },
  );
});
