import { Icon, type IconName } from '@/shared/views/Icon';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  Text,
  View,
  type AccessibilityActionEvent,
  type ColorValue,
  type TextStyle,
} from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { appTheme, themedStyles, useAppTheme } from '@/configs/theme';
import { gestureKit } from '@/modules/signal/gestureKitChunk';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import {
  groupPatternLine,
  groupPatternLineParts,
  groupSignalLine,
  groupSignalLineParts,
} from '@/modules/signal/views/signalText';
import { ChipViewWidget, CHIP_MODE_MUTED } from '@/shared/views/ChipViewWidget';
import { GroupAvatar, groupAvatarLetters } from '@/shared/views/GroupAvatar';
import { useSwipeStart } from '@/shared/platform/swipeStart';
import { WORD_END } from '@/shared/platform/wordEnd';
import { formatTime } from '@/shared/utils/dates';
import { spokenLabel } from '@/shared/utils/spokenLabel';

export const MUTE_ACTION = 'Mute';
/** The mute action of a muted group: it says what a tap does. */
export const UNMUTE_ACTION = 'Unmute';
export const DELETE_ACTION = 'Delete';

/** A click this soon after a swipe was let go belongs to the swipe. */
const PRESS_AFTER_RELEASE_MS = 300;

export interface GroupRowProps {
  group: SubscriptionSignalGroup;
  /** Passed on its own so the row redraws when the record is changed in place. */
  isMuted: boolean;
  showUnread: boolean;
  onOpen(group: SubscriptionSignalGroup): void;
  /** The finger (or button) is down on the row: a tap may follow. */
  onPressIn?(group: SubscriptionSignalGroup): void;
  onMute(group: SubscriptionSignalGroup): void;
  onDelete(group: SubscriptionSignalGroup): void;
}

function SwipeAction({
  label,
  icon,
  color,
  share,
  shown,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: ColorValue;
  share: number;
  /** Under a closed row the action is hidden, and neither takes the focus nor is read out. */
  shown: boolean;
  onPress(): void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={shown}
      tabIndex={shown ? 0 : -1}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      onPress={onPress}
      style={[styles.action, { flex: share }]}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One line of a row in two parts: on a narrow screen the first takes the ellipsis, so the second (the
 * ticker and timeframe, or the confidence) stays whole.
 */
function KeyedLine({
  style,
  parts: [first, key],
  wraps = false,
}: {
  style: TextStyle;
  parts: [string, string];
  /** The second part goes to a line of its own when the two do not fit on one. */
  wraps?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.line, wraps && styles.wraps]}>
      <Text style={[style, styles.shrinks]} numberOfLines={1}>
        {first}
        {WORD_END}
      </Text>
      {key !== '' && (
        <Text style={[style, styles.keeps]} numberOfLines={1}>
          {key}
          {WORD_END}
        </Text>
      )}
    </View>
  );
}

/** One subscribed group: avatar, newest signal, time, unread chip; swiping left reveals Mute and Delete. */
export const GroupRow = memo(function GroupRow({
  group,
  isMuted,
  showUnread,
  onOpen,
  onPressIn,
  onMute,
  onDelete,
}: GroupRowProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // The swipe machinery's code comes with the list (in a browser it is a file of its own).
  const [kit, setKit] = useState(gestureKit.current);
  useEffect(() => {
    if (kit) return;
    let alive = true;
    gestureKit.load().then(
      (loaded) => alive && setKit(loaded),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [kit]);
  const swipeable = useRef<SwipeableMethods>(null);
  const [actionsShown, setActionsShown] = useState(false);
  // A drag on the row must not also open the group when it is let go: a browser reports that as a click,
  // and its press begins only after the drag has. So presses during a drag or just after it are ignored.
  const dragging = useRef(false);
  const releasedAt = useRef(0);
  const onDragStart = () => {
    dragging.current = true;
  };
  const onRelease = () => {
    dragging.current = false;
    releasedAt.current = Date.now();
  };
  // Drawn plain until a swipe begins, where the platform allows: most rows are only looked at or tapped.
  const { armed, plainProps, armedProps } = useSwipeStart(kit !== undefined, {
    onStart: onDragStart,
    onEnd: onRelease,
  });
  const signalLine = groupSignalLineParts(group);
  const patternLine = groupPatternLineParts(group);
  const unread = showUnread && group.unReadCount >= 1;
  const muteLabel = isMuted ? UNMUTE_ACTION : MUTE_ACTION;

  const run = (action: (g: SubscriptionSignalGroup) => void) => {
    swipeable.current?.close();
    action(group);
  };

  // Screen-reader users cannot swipe, so the row offers both actions directly.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'mute') onMute(group);
    else if (e.nativeEvent.actionName === 'delete') onDelete(group);
  };

  // The visible texts in their reading order, so the name holds what a person sees (and says to a
  // voice control); the states that only an icon shows follow.
  const spoken = spokenLabel(
    groupAvatarLetters(group.avatar),
    group.displayName,
    groupSignalLine(group),
    groupPatternLine(group),
    formatTime(group.sessionTime),
    unread && `${group.unReadCount} unread`,
    isMuted && 'notifications off',
  );

  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityActions={[
        { name: 'mute', label: muteLabel },
        { name: 'delete', label: DELETE_ACTION },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      onPressIn={onPressIn && (() => onPressIn(group))}
      onPress={() => {
        if (!dragging.current && Date.now() - releasedAt.current > PRESS_AFTER_RELEASE_MS) onOpen(group);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <GroupAvatar avatar={group.avatar} groupId={group.groupId} radius={30} />
      <View style={styles.body}>
        <Text style={appTheme.textTheme.headlineMedium} numberOfLines={1}>
          {group.displayName}
          {WORD_END}
        </Text>
        <KeyedLine style={styles.signalLine} parts={signalLine} />
        <KeyedLine style={styles.patternLine} parts={patternLine} wraps />
      </View>
      <View style={styles.trailing}>
        <Text style={styles.time}>
          {formatTime(group.sessionTime)}
          {WORD_END}
        </Text>
        {/* Side by side, so a muted row is as tall as any other. */}
        <View style={styles.states}>
          {isMuted && (
            <View style={styles.bell} testID="group-muted-icon">
              <Icon name="notifications-off-outline" size={16} color={appTheme.textTheme.bodyMedium.color} />
            </View>
          )}
          {unread && (
            <ChipViewWidget
              label={String(group.unReadCount)}
              mode={isMuted ? CHIP_MODE_MUTED : 0}
              accessibilityLabel={`${group.unReadCount} unread`}
            />
          )}
        </View>
      </View>
    </Pressable>
  );

  if (!armed || !kit) {
    return (
      <View key="plain" {...plainProps} style={[styles.plain, plainProps.style]}>
        {row}
      </View>
    );
  }

  const { Swipeable } = kit;
  // A frame of its own, not the plain one drawn again: its first layout says the row has been measured.
  return (
    <View key="armed" {...armedProps}>
      <Swipeable
        ref={swipeable}
        friction={1.5}
        rightThreshold={40}
        overshootRight={false}
        onSwipeableOpenStartDrag={onDragStart}
        onSwipeableCloseStartDrag={onDragStart}
        onSwipeableWillOpen={onRelease}
        onSwipeableWillClose={onRelease}
        onSwipeableOpen={() => setActionsShown(true)}
        onSwipeableClose={() => setActionsShown(false)}
        renderRightActions={() => (
          <View style={styles.actions}>
            <SwipeAction
              label={muteLabel}
              icon={isMuted ? 'notifications' : 'notifications-off'}
              color={theme.colors.orange}
              share={2}
              shown={actionsShown}
              onPress={() => run(onMute)}
            />
            <SwipeAction
              label={DELETE_ACTION}
              icon="trash"
              color={theme.colors.red}
              share={1}
              shown={actionsShown}
              onPress={() => run(onDelete)}
            />
          </View>
        )}
      >
        {row}
      </Swipeable>
    </View>
  );
});

const useStyles = themedStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    paddingVertical: 3,
    paddingHorizontal: 12,
    // Room for a pattern line in two lines, so every row is as tall as any other.
    minHeight: 78,
  },
  pressed: { backgroundColor: theme.colors.pressed },
  body: { flex: 1, marginHorizontal: 8 },
  signalLine: { ...theme.textTheme.bodySmall, color: theme.colors.black },
  patternLine: theme.textTheme.bodySmall,
  line: { flexDirection: 'row' },
  wraps: { flexWrap: 'wrap' },
  shrinks: { flexShrink: 1 },
  keeps: { flexShrink: 0, maxWidth: '100%' },
  trailing: { alignItems: 'flex-end', alignSelf: 'stretch', paddingTop: 6 },
  time: { ...theme.textTheme.bodySmall, fontSize: 11 },
  states: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 3 },
  bell: { marginTop: 4, marginRight: 2 },
  // As the swipeable row's own frame, so a row looks the same before and after its first swipe.
  plain: { overflow: 'hidden' },
  actions: { width: '50%', flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.white },
  actionLabel: { ...theme.textTheme.bodySmall, fontSize: 12, marginTop: 2 },
}));
