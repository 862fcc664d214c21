import type { Theme } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, type ColorValue, type TextStyle, type ViewStyle } from 'react-native';

import { contrastColor, contrastPreference, contrastSwitchesItself } from '@/shared/platform/contrast';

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

/**
 * Text and icon colours, each with its value when the system asks for more contrast. The standard
 * values are the design's, darkened only as far as 4.5:1 (text) on the background they stand on;
 * the higher-contrast ones reach 7:1.
 */
export const contrastPairs = {
  /** Green text (the login heading): the design's 0xFF6FCF97 reads 1.9:1 on white. */
  greenText: { standard: '#46825F', more: '#2A4E39' },
  /** Red text (refusals, warnings): 0xFFEB5757 reads 3.5:1 on white. */
  redText: { standard: '#CB4B4B', more: '#7B2E2E' },
  /** Links, and the badge behind white counts: 0xFF2D9CDB reads 3.0:1 on white. */
  link: { standard: '#247DAF', more: '#164B69' },
  /** Secondary text and icons on white (4.6:1 as designed). */
  greyText: { standard: '#757575', more: '#474747' },
  /** Secondary text on the light grey header band, where 0xFF757575 reads 3.5:1. */
  greyOnHeader: { standard: '#636363', more: '#474747' },
  /** Titles on the grey app bar: white reads 1.7:1 there. */
  appBarTitle: { standard: '#515151', more: '#000000' },
  /** Unselected tabs: 0xFF888888 reads 2.7:1 on the bar. */
  bottomBarUnselected: { standard: '#636363', more: '#474747' },
  /** Field hints. */
  hint: { standard: '#C4C4C4', more: '#595959' },
  /** The swipe action "Mute" (label and bell): the design's 0xFFF2994A reads 2.2:1 on white. */
  muteAction: { standard: '#B75D0D', more: '#8A460A' },
  /** The count on the green chip: white reads 1.9:1 on it. */
  chipLabel: { standard: '#000000', more: '#000000' },
} as const;

export type ContrastToken = keyof typeof contrastPairs;

/** Which palette a theme draws with: the standard one, or the one for a system that asks for more contrast. */
export type ContrastMode = keyof (typeof contrastPairs)[ContrastToken];

export const fontFamily = 'Roboto';

function textStyle(size: number, weight: FontWeight, color: ColorValue, lineHeight?: number): TextStyle {
  const style: TextStyle = { fontFamily: fontFamilyFor(weight), fontSize: size, color };
  if (lineHeight !== undefined) style.lineHeight = Math.round(size * lineHeight * 10) / 10;
  return style;
}

function buildTheme(mode: ContrastMode) {
  const tone = (name: ContrastToken): ColorValue =>
    contrastColor(name, contrastPairs[name].standard, contrastPairs[name].more)[mode];

  const colors = {
    primary: argb(0xff000000),
    background: argb(0xffffffff),
    secondaryHeader: argb(0xffe0e0e0),
    divider: argb(0x66212121),
    white: argb(0xffffffff),
    black: argb(0xff000000),
    /** The green of chips and unread dots (a fill; its text is `chipLabel`). */
    green: argb(0xff6fcf97),
    greenText: tone('greenText'),
    red: tone('redText'),
    orange: tone('muteAction'),
    grey: tone('greyText'),
    greyOnHeader: tone('greyOnHeader'),
    nearBlack: argb(0xff020202),
    blue: tone('link'),
    purple: argb(0xff510550),
    appBar: argb(0xffc4c4c4),
    sectionHeader: argb(0xffc4c4c4),
    bottomBar: argb(0xffe0e0e0),
    bottomBarSelected: argb(0xff000000),
    bottomBarUnselected: tone('bottomBarUnselected'),
    inputBorder: argb(0xff020202),
    inputFocusedBorder: argb(0xff000000),
    inputErrorBorder: argb(0xfff20156),
    inputFocusedErrorBorder: argb(0xffff0000),
    hint: tone('hint'),
    appBarTitle: tone('appBarTitle'),
    chipLabel: tone('chipLabel'),
    // The platform's material blue, used for switches.
    switchActive: '#2196F3',
    // Android's switch: a light track under the blue thumb, an off-white thumb when off.
    switchTrackAndroid: '#90CAF9',
    switchThumbOffAndroid: '#FAFAFA',
    switchTrackOff: '#8C8C8C',
    /** A row or menu entry while it is pressed. */
    pressed: '#F2F2F2',
  } as const;

  /** Text styles by role. Screens pick a role rather than sizes and colours of their own. */
  const textTheme = {
    displayLarge: textStyle(16, 600, colors.greenText),
    displayMedium: textStyle(18, 400, colors.black),
    displaySmall: textStyle(16, 400, colors.grey),
    headlineMedium: textStyle(14, 700, colors.black, 1.4),
    headlineSmall: textStyle(16, 600, colors.greenText),
    titleLarge: textStyle(16, 600, colors.red),
    titleMedium: textStyle(16, 400, colors.nearBlack),
    titleSmall: textStyle(12, 400, colors.white),
    bodyLarge: textStyle(6, 700, argb(0xff12ff44)),
    bodyMedium: textStyle(16, 400, colors.black, 1.4),
    bodySmall: textStyle(14, 400, colors.grey, 1.2),
    labelLarge: textStyle(14, 500, colors.purple),
    labelSmall: textStyle(16, 500, colors.blue),
  } satisfies Record<string, TextStyle>;

  const appBar = {
    backgroundColor: colors.appBar,
    shadowColor: colors.appBar,
    elevation: 0,
    titleStyle: textStyle(18, 400, colors.appBarTitle),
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
      // React Navigation mixes this colour with others, so it takes the plain value of the mode.
      notification: contrastPairs.redText[mode],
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
    // Our own header draws the title in the app bar's title style, whose colour follows the contrast setting.
    headerTitleStyle: { fontFamily: appBar.titleStyle.fontFamily, fontSize: 18 },
    headerTitleAlign: 'center' as const,
    headerBackButtonDisplayMode: 'minimal' as const,
    contentStyle: { backgroundColor: colors.background },
  };

  /** An on/off switch in each platform's own look; read at draw time. */
  const switchColors = {
    // The off track is drawn too (3:1 on white), so an off switch reads as a switch, not a radio button.
    trackColor: () => ({
      false: colors.switchTrackOff,
      true: Platform.OS === 'android' ? colors.switchTrackAndroid : colors.switchActive,
    }),
    thumbColor: (on: boolean) =>
      Platform.OS === 'android' ? (on ? colors.switchActive : colors.switchThumbOffAndroid) : undefined,
  };

  return Object.freeze({
    fontFamily,
    contrast: mode,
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
}

export type AppTheme = ReturnType<typeof buildTheme>;
export type TextRole = keyof AppTheme['textTheme'];

const standardTheme = buildTheme('standard');

/** The theme in each mode. Where the platform switches colours itself, one theme serves both. */
export const themes: Readonly<Record<ContrastMode, AppTheme>> = {
  standard: standardTheme,
  more: contrastSwitchesItself ? standardTheme : buildTheme('more'),
};

/**
 * The standard theme. Its colours that follow the contrast setting (those of `contrastPairs` and the
 * text roles, app bar title, tab labels and hints drawn with them) switch by themselves on the web and
 * iOS only: components read those through `useAppTheme` or `themedStyles`.
 */
export const appTheme = standardTheme;

// Where colours switch themselves no component needs to draw again, so none listens.
const drawnPalette = contrastSwitchesItself
  ? { subscribe: () => () => undefined, isMore: () => false }
  : contrastPreference;

/** The theme to draw with now; the component draws again when the system's contrast setting changes. */
export function useAppTheme(): AppTheme {
  const more = useSyncExternalStore(drawnPalette.subscribe, drawnPalette.isMore);
  return more ? themes.more : themes.standard;
}

/**
 * A component's style sheet built from the theme, once for each mode it is drawn in (on first use),
 * and a hook that returns the one of the current mode:
 * `const useStyles = themedStyles((t) => ({ hint: t.textTheme.bodySmall }));`
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: AppTheme) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheets = new Map<AppTheme, T>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(build(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
