/*
 * Draws the current avatar from the shared auth state, so a picked, restored or reset picture
 * appears wherever this is mounted without being passed down.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AuthService, useAuthState } from '@/modules/auth/services/authService';

/** The user's picture in a circle of radius 50 on `background`. */
export function ProfileAvatar({ background }: { background: string }) {
  const path = useAuthState((s) => s.avatarPath);
  return (
    <View style={[styles.circle, { backgroundColor: background }]}>
      <Image
        source={AuthService.getImageProvider(path)}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel="Profile picture"
        accessible
      />
    </View>
  );
}

/**
 * The 100-point square becomes a circle through its radius of 50 and the clipped overflow.
 */
const styles = StyleSheet.create({
  circle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  picture: { width: 100, height: 100 },
});
