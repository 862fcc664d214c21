import type { Theme } from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamilyFor, type FontWeight } from './fonts';

/** ARGB as written in the design (0xAARRGGBB) to a CSS colour string every platform understands. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const colors = {
  primary: argb(0xff000000),
  background: argb(0xffffffff),
  secondaryHeader: argb(0xffe0e0e0),
  divider: argb(0x66212121),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  green: argb(0xff6fcf97),
  red: argb(0xffeb5757),
  grey: argb(0xff757575),
  nearBlack: argb(0xff020202),
  blue: argb(0xff2d9cdb),
  purple: argb(0xff510550),
  appBar: argb(0xffc4c4c4),
  sectionHeader: argb(0xffc4c4c4),
  bottomBar: argb(0xffe0e0e0),
  bottomBarSelected: argb(0xff000000),
  bottomBarUnselected: argb(0xff888888),
  inputBorder: argb(0xff020202),
  inputFocusedBorder: argb(0xff000000),
  inputErrorBorder: argb(0xfff20156),
  inputFocusedErrorBorder: argb(0xffff0000),
  hint: argb(0xffc4c4c4),
  // The platform's material blue, used for switches.
  switchActive: '#2196F3',
  // Android's switch: a light track under the blue thumb, an off-white thumb when off.
  switchTrackAndroid: '#90CAF9',
  switchThumbOffAndroid: '#FAFAFA',
  /** A row or menu entry while it is pressed. */
  pressed: '#F2F2F2',
} as const;

export const fontFamily = 'Roboto';

function textStyle(size: number, weight: FontWeight, color: string, lineHeight?: number): TextStyle {
  const style: TextStyle = { fontFamily: fontFamilyFor(weight), fontSize: size, color };
  if (lineHeight !== undefined) style.lineHeight = Math.round(size * lineHeight * 10) / 10;
  return style;
}

/** Text styles by role. Screens pick a role rather than sizes and colours of their own. */
export const textTheme = {
  displayLarge: textStyle(16, 600, colors.green),
  displayMedium: textStyle(18, 400, colors.black),
  displaySmall: textStyle(16, 400, colors.grey),
  headlineMedium: textStyle(14, 700, colors.black, 1.4),
  headlineSmall: textStyle(16, 600, colors.green),
  titleLarge: textStyle(16, 600, colors.red),
  titleMedium: textStyle(16, 400, colors.nearBlack),
  titleSmall: textStyle(12, 400, colors.white),
  bodyLarge: textStyle(6, 700, argb(0xff12ff44)),
  bodyMedium: textStyle(16, 400, colors.black, 1.4),
  bodySmall: textStyle(14, 400, colors.grey, 1.2),
  labelLarge: textStyle(14, 500, colors.purple),
  labelSmall: textStyle(16, 500, colors.blue),
} satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof textTheme;

const appBar = {
  backgroundColor: colors.appBar,
  shadowColor: colors.appBar,
  elevation: 0,
  titleStyle: textStyle(18, 400, colors.white),
  // Black reads on the grey bar (about 12:1); white would not (about 1.7:1).
  iconColor: colors.black,
};

const bottomBar = {
  backgroundColor: colors.bottomBar,
  elevation: 0,
  iconSize: 30,
  selectedColor: colors.bottomBarSelected,
  unselectedColor: colors.bottomBarUnselected,
  labelStyle: { fontFamily: fontFamilyFor(500), fontSize: 12, lineHeight: 12 * 1.4 } satisfies TextStyle,
};

const button = {
  container: {
    backgroundColor: colors.black,
    minWidth: 88,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  label: { ...textStyle(14, 500, colors.white), letterSpacing: 1.25 } satisfies TextStyle,
};

const input = {
  borderColor: colors.inputBorder,
  focusedBorderColor: colors.inputFocusedBorder,
  errorBorderColor: colors.inputErrorBorder,
  focusedErrorBorderColor: colors.inputFocusedErrorBorder,
  hintColor: colors.hint,
  errorText: textStyle(12, 400, colors.inputErrorBorder),
  text: textStyle(16, 400, colors.black),
};

const navigation: Theme = {
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.background,
    card: colors.appBar,
    text: colors.black,
    border: colors.divider,
    notification: colors.red,
  },
  fonts: {
    regular: { fontFamily: fontFamilyFor(400), fontWeight: 'normal' },
    medium: { fontFamily: fontFamilyFor(500), fontWeight: 'normal' },
    bold: { fontFamily: fontFamilyFor(600), fontWeight: 'normal' },
    heavy: { fontFamily: fontFamilyFor(700), fontWeight: 'normal' },
  },
};

/** Title-bar options for every native-stack screen of the app. */
const stackScreenOptions = {
  headerStyle: { backgroundColor: appBar.backgroundColor },
  headerShadowVisible: false,
  headerTintColor: appBar.iconColor,
  headerTitleStyle: { fontFamily: appBar.titleStyle.fontFamily, fontSize: 18, color: colors.white },
  headerTitleAlign: 'center' as const,
  headerBackButtonDisplayMode: 'minimal' as const,
  contentStyle: { backgroundColor: colors.background },
};

/** An on/off switch in each platform's own look; read at draw time. */
const switchColors = {
  trackColor: () => ({ true: Platform.OS === 'android' ? colors.switchTrackAndroid : colors.switchActive }),
  thumbColor: (on: boolean) =>
    Platform.OS === 'android' ? (on ? colors.switchActive : colors.switchThumbOffAndroid) : undefined,
};

export const appTheme = Object.freeze({
  fontFamily,
  colors,
  textTheme,
  appBar,
  bottomBar,
  divider: { color: colors.divider, thickness: 0, space: 0, indent: 0 },
  button,
  input,
  navigation,
  stackScreenOptions,
  switchColors,
  /** Widest column the app draws on a large screen, so a desktop browser shows a phone-shaped page. */
  maxContentWidth: 480,
});

export type AppTheme = typeof appTheme;
