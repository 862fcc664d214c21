/*
 * Renders one row per case and compares its whole spoken label with an exact string, so a change
 * in the order, wording or separators of the parts fails here.
 */
import { render, screen } from '@testing-library/react-native';

import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';

import { GroupRow } from './GroupRow';

/**
 * Months count from 0, so 11 gives the "21-Dec" of the expected labels. With no avatar set, the
 * label starts at the display name, which the /^NASDAQ/ lookup relies on.
 */
const newest: SubscriptionSignalGroup = {
  groupId: 3,
  name: 'nasdaq',
  displayName: 'NASDAQ',
  unReadCount: 2,
  confidence: 76,
  timeframe: '60',
  tickerName: 'NVDA',
  patternName: 'Bull Flag',
  sessionTime: new Date(2026, 11, 21, 8, 0),
};

const label = (group: SubscriptionSignalGroup, isMuted = false) => {
  render(
    <GroupRow
      group={group}
      isMuted={isMuted}
      showUnread
      onOpen={() => {}}
      onMute={() => {}}
      onDelete={() => {}}
    />,
  );
  return screen.getByRole('button', { name: /^NASDAQ/ }).props.accessibilityLabel as string;
};

describe('group row label', () => {
  // An unread count of 0 drops its part even with `showUnread` set; confidence 0 and an empty
  // pattern name vanish just as undefined fields do.
  it.each([
    [newest, false, 'NASDAQ, 21-Dec 08:00 AM, NVDA@1h, Bull Flag, confidence level 76%, 08:00 AM, 2 unread'],
    [
      { ...newest, patternName: undefined, unReadCount: 0 },
      true,
      'NASDAQ, 21-Dec 08:00 AM, NVDA@1h, confidence level 76%, 08:00 AM, notifications off',
    ],
    [
      { ...newest, tickerName: undefined, timeframe: undefined, patternName: '', confidence: 0 },
      false,
      'NASDAQ, 21-Dec 08:00 AM, 08:00 AM, 2 unread',
    ],
  ])('reads its parts once, without empty parts or stray commas (%#)', (group, muted, expected) => {
    expect(label(group, muted)).toBe(expected);
  });
});
