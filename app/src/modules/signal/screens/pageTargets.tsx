// What a signal page opened by its address waits for before it draws: its source and its subscribed
// group, read from the data cache. A page whose source or group the account cannot see says so, or
// leads to the nearest page that exists.
import type { ReactElement } from 'react';

import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { useSignalSource } from '@/modules/catalog/services/catalogService';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { useSubscribedGroup } from '@/modules/signal/services/signalService';
import { TargetGate, useLeaveWhenMissing, WithSourceGroup, type PageTarget } from '@/shared/views/TargetGate';

export const GROUP_NOT_SUBSCRIBED = 'You are not subscribed to this signal group.';
export const GROUP_READ_FAILED = 'Sorry, we cannot load the signal groups!';
export const SIGNAL_GONE = 'This signal no longer exists.';

/** Draws `children` with the source named `name`, once it is known. */
export function WithSource({
  name,
  children,
}: {
  name: string;
  children: (source: SignalSource) => ReactElement;
}) {
  return <TargetGate target={useSignalSource(name)}>{children}</TargetGate>;
}

/**
 * The subscribed group `groupId` of `source`. A group the account is not subscribed to (a link from
 * someone else, a group left since) leads to the source's group list, with the reason on the snack bar.
 */
function useSubscribedGroupPage(source: SignalSource, groupId: number): PageTarget<SubscriptionSignalGroup> {
  const target = useSubscribedGroup(source.id, groupId);
  useLeaveWhenMissing(target.missing, GROUP_NOT_SUBSCRIBED, 'SignalGroupScreen', source.name);
  return target;
}

/** Draws `children` with the source named `name` and its subscribed group `groupId`. */
export function WithSignalGroup({
  name,
  groupId,
  children,
}: {
  name: string;
  groupId: number;
  children: (source: SignalSource, group: SubscriptionSignalGroup) => ReactElement;
}) {
  return (
    <WithSourceGroup
      source={useSignalSource(name)}
      groupId={groupId}
      useGroup={useSubscribedGroupPage}
      missingText={GROUP_NOT_SUBSCRIBED}
      failedText={GROUP_READ_FAILED}
    >
      {children}
    </WithSourceGroup>
  );
}
