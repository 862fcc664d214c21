/*
 * Runs the shared decoder property checks on the `UserInfo` record description.
 */
import { describeDecoderProperties } from '../../../../test/decoderProperties';
import { userInfoSpec } from '../../../../test/recordSpecs';

describeDecoderProperties(userInfoSpec);
