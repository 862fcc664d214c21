import { describeDecoderProperties } from '../../../../test/decoderProperties';
import { signalGroupSpec, extraInfoSpec, subscriptionSignalGroupSpec } from '../../../../test/recordSpecs';

for (const spec of [signalGroupSpec, extraInfoSpec, subscriptionSignalGroupSpec])
  describeDecoderProperties(spec);
