/**
 * portrait: upright or upside down; all: both portraits and both landscapes, whatever the phone's
 * rotation switch says; device: the phone's own policy, so its auto-rotate switch decides.
 */
export type OrientationRule = 'portrait' | 'all' | 'device';

export interface ScreenOrientationLock {
  /** Applies the rule; a rule the system refuses is logged, never thrown. */
  apply(rule: OrientationRule): Promise<void>;
  /** The rule last applied ('device' until one is). */
  current(): OrientationRule;
}
