import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { LoadError } from '@/shared/views/LoadError';
import { showSnack } from '@/shared/views/SnackBar';

/** Said of an address that names no page, or a record that is not there. */
export const PAGE_NOT_FOUND = 'This page does not exist.';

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

/**
 * Once `missing`, the page leads to the page `to` of the source `source`, with `message` on the snack
 * bar. Opened from an address, that page is already the one below: Back goes to it rather than
 * opening a second one. Without a `to`, the page goes back to whatever is below it.
 */
export function useLeaveWhenMissing(missing: boolean, message: string, to?: string, source?: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!missing) return;
    showSnack(message);
    if (to === undefined) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    const state = navigation.getState();
    const below = state?.routes[(state.index ?? 0) - 1];
    const belowSource = (below?.params as { source?: string } | undefined)?.source;
    if (below?.name === to && belowSource === source) navigation.goBack();
    else navigation.dispatch(StackActions.replace(to, { source }));
  }, [navigation, missing, message, to, source]);
}
