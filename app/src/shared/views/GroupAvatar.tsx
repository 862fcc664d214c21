import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor } from '@/configs/fonts';
import { WORD_END } from '@/shared/platform/wordEnd';

// Indexed by the group id's non-negative remainder modulo 10; 0 keeps the default avatar colour. Each is
// dark enough for the white letters (4.5:1: the bold face is its own font, so a browser sees normal text).
const PALETTE: readonly (string | null)[] = [
  null,
  '#765DF5',
  '#7B6EAB',
  '#31195C',
  '#4A7BA0',
  '#B65B60',
  '#9A6D46',
  '#518242',
  '#468081',
  '#B05A81',
];

export const DEFAULT_AVATAR_BACKGROUND = '#767676';

export function groupAvatarColor(groupId: number): string {
  const remainder = ((groupId % 10) + 10) % 10;
  return PALETTE[remainder] ?? DEFAULT_AVATAR_BACKGROUND;
}

/** The picture address of an avatar text, or null when the text is to be drawn as letters. */
export function groupAvatarImageUri(avatar: string | null | undefined): string | null {
  return avatar && avatar.startsWith('/') ? avatar.slice(1) : null;
}

/** The letters an avatar draws as text, "" for a picture: a row that holds the avatar names them first. */
export function groupAvatarLetters(avatar: string | null | undefined): string {
  return groupAvatarImageUri(avatar) === null ? (avatar ?? '') : '';
}

/** 22 points at radius 30 and 37 at radius 50, on the line through both for other radii. */
export function groupAvatarFontSize(radius: number): number {
  return Math.round((22 + (radius - 30) * 0.75) * 10) / 10;
}

export interface GroupAvatarProps {
  avatar: string | null | undefined;
  groupId: number;
  radius: number;
  /** What a screen reader says for the avatar, usually the group's name. */
  accessibilityLabel?: string;
}

export function GroupAvatar({ avatar, groupId, radius, accessibilityLabel }: GroupAvatarProps) {
  const uri = groupAvatarImageUri(avatar);
  const size = radius * 2;
  const fontSize = groupAvatarFontSize(radius);
  return (
    <View
      // Without a name of its own the avatar is decoration (the row around it names the group).
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: radius, backgroundColor: groupAvatarColor(groupId) },
      ]}
    >
      {uri !== null ? (
        <Image
          source={{ uri }}
          style={{ width: size, height: size }}
          contentFit="cover"
          testID="group-avatar-image"
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        <View style={[styles.box, { width: radius, height: radius }]}>
          <Text
            numberOfLines={1}
            style={[styles.letters, { fontSize, lineHeight: Math.round(fontSize * 1.25) }]}
          >
            {avatar ?? ''}
            {WORD_END}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  letters: { color: '#FFFFFF', fontFamily: fontFamilyFor(700), textAlign: 'center', width: 200 },
});
