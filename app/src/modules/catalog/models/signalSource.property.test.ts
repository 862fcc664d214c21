/*
 * Runs the shared decoder property checks on the signal source's spec.
 */
import { describeDecoderProperties } from '../../../../test/decoderProperties';
import { signalSourceSpec } from '../../../../test/recordSpecs';

describeDecoderProperties(signalSourceSpec);
