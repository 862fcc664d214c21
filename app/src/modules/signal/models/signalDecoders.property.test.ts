import { describeDecoderProperties } from '../../../../test/decoderProperties';
import { signalSpec, patternSpec, tickerSpec, timeframeSpec } from '../../../../test/recordSpecs';

for (const spec of [signalSpec, patternSpec, tickerSpec, timeframeSpec]) describeDecoderProperties(spec);
