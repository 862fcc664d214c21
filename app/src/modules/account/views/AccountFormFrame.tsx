/*
 * Lays out a form page: a scrolling column with the profile header on top and the caller's fields
 * below it. The caller picks the header texts, while the picture comes from the shared auth state
 * through `ProfileAvatar`.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import type { ProfileTexts } from '@/modules/account/services/accountProfile';
import { ProfileHeaderWidget } from '@/shared/views/ProfileHeaderWidget';

import { ProfileAvatar } from './ProfileAvatar';

/** The frame of the name, password and activation pages: the profile header above their column. */
export function AccountFormFrame({ header, children }: { header: ProfileTexts; children: ReactNode }) {
  // Only iOS gets padding for the keyboard. "handled" lets a button react to the first tap while
  // the keyboard is open, instead of that tap only closing it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ProfileHeaderWidget
          avatar={<ProfileAvatar background={appTheme.colors.background} />}
          title={header.title}
          subtitle={header.subtitle}
        />
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  content: { paddingBottom: 32 },
  column: { marginHorizontal: 15, paddingTop: 15 },
});
