/*
 * Runs the shared decoder property checks on the help topic's spec.
 */
import { describeDecoderProperties } from '../../../../test/decoderProperties';
import { helpSpec } from '../../../../test/recordSpecs';

describeDecoderProperties(helpSpec);
