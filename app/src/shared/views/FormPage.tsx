import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appTheme } from '@/configs/theme';

import { Loader } from './Loader';

export interface FormPageProps {
  /** A request runs: the busy overlay covers the form and screen readers skip what it covers. */
  busy?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** The form is the page's main landmark itself: for a page that no navigator frame gives one. */
  main?: boolean;
  children: ReactNode;
}

/** A scrolling form that stays above the keyboard, with the busy overlay at its top centre. */
export function FormPage({ busy = false, contentStyle, main = false, children }: FormPageProps) {
  return (
    <View style={styles.screen} role={main ? 'main' : undefined}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.column, contentStyle]}
          keyboardShouldPersistTaps="handled"
          accessibilityElementsHidden={busy}
          importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {busy ? <Loader placement="topCenter" /> : null}
    </View>
  );
}

export interface FormHeadingProps {
  /** The logo or avatar shown above the title. */
  picture: ReactNode;
  title: string;
  /** The theme's medium display style unless given. */
  titleStyle?: StyleProp<TextStyle>;
}

/** The top of a signed-out form: space, its picture, space, and its centred title. */
export function FormHeading({ picture, title, titleStyle }: FormHeadingProps) {
  const { height } = useWindowDimensions();
  return (
    <>
      <View style={{ height: height * 0.08 }} />
      {picture}
      <View style={{ height: height * 0.04 }} />
      <Text accessibilityRole="header" style={[appTheme.textTheme.displayMedium, styles.title, titleStyle]}>
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  column: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'stretch' },
});
