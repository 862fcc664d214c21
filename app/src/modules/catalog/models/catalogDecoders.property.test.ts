/*
 * Runs the shared decoder property checks on each catalogue spec other than the signal source's.
 */
import { describeDecoderProperties } from '../../../../test/decoderProperties';
import {
  extraInfoSpec,
  patternSpec,
  signalGroupSpec,
  tickerSpec,
  timeframeSpec,
} from '../../../../test/recordSpecs';

for (const spec of [signalGroupSpec, extraInfoSpec, patternSpec, tickerSpec, timeframeSpec])
  describeDecoderProperties(spec);
