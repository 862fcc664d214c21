/*
 * Runs the shared decoder property checks over the group record's spec.
 */
import { describeDecoderProperties } from '../../../../test/decoderProperties';
import { subscriptionSignalGroupSpec } from '../../../../test/recordSpecs';

describeDecoderProperties(subscriptionSignalGroupSpec);
