import type { ReactElement } from 'react';
import { View } from 'react-native';

import { LoadError } from '@/shared/views/LoadError';

/** A record a page opened by its address is for, as its read stands. */
export interface PageTarget<T> {
  value: T | undefined;
  /** Read, and there is none such. */
  missing: boolean;
  failed: boolean;
  retry: () => void;
  /** What the page says in place of itself, when the read that names this record says it. */
  missingText?: string;
  failedText?: string;
}

/**
 * Draws `children` with the record once it is there; until then the page waits, and a read that
 * failed or found nothing says so in place of the page.
 */
export function TargetGate<T>({
  target,
  missingText,
  failedText,
  children,
}: {
  target: PageTarget<T>;
  missingText?: string;
  failedText?: string;
  children: (value: T) => ReactElement;
}) {
  if (target.value !== undefined) return children(target.value);
  if (target.failed)
    return <LoadError message={failedText ?? target.failedText ?? ''} onRetry={target.retry} />;
  if (target.missing) return <LoadError message={missingText ?? target.missingText ?? ''} />;
  return <View style={{ flex: 1 }} accessibilityLabel="Loading" accessibilityState={{ busy: true }} />;
}

interface GroupTexts {
  /** Said in place of the page when the group's read finds none such, or fails. */
  missingText?: string;
  failedText?: string;
}

/**
 * Draws `children` with a page's source and its group, once both are there: the group is read by
 * `useGroup` (a hook, called while the page draws) only once the source is known.
 */
export function WithSourceGroup<S, G>({
  source,
  groupId,
  useGroup,
  children,
  ...texts
}: GroupTexts & {
  source: PageTarget<S>;
  groupId: number;
  useGroup: (source: S, groupId: number) => PageTarget<G>;
  children: (source: S, group: G) => ReactElement;
}) {
  return (
    <TargetGate target={source}>
      {(s) => (
        <GroupGate source={s} groupId={groupId} useGroup={useGroup} {...texts}>
          {(group) => children(s, group)}
        </GroupGate>
      )}
    </TargetGate>
  );
}

function GroupGate<S, G>({
  source,
  groupId,
  useGroup,
  missingText,
  failedText,
  children,
}: GroupTexts & {
  source: S;
  groupId: number;
  useGroup: (source: S, groupId: number) => PageTarget<G>;
  children: (group: G) => ReactElement;
}) {
  return (
    <TargetGate target={useGroup(source, groupId)} missingText={missingText} failedText={failedText}>
      {children}
    </TargetGate>
  );
}
