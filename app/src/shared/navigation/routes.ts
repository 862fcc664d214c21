import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SignalStackParamList } from '@/modules/signal/navigation';

/**
 * Pages that can be pushed on the root stack and on every tab's stack, with what each is opened
 * with. A module adds its pages here and registers their components in `pages.ts`.
 */
export type PageParamList = SignalStackParamList & {
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
};

/** `screen`: "" to start normally, "HelpScreen" or "AccountScreen" to start the first stack there. */
export type MainScreenParams = { screen?: string; animated?: boolean } | undefined;

/** The stack above everything: the login screen, the main frame, and pages pushed over the frame. */
export type RootStackParamList = {
  LoginScreen: undefined;
  MainScreen: MainScreenParams;
} & PageParamList;

/** One tab's stack: its root page, named after the tab, and the pages pushed onto it. */
export type TabStackParamList = {
  'TabItem.home': undefined;
  'TabItem.account': undefined;
  'TabItem.settings': undefined;
  'TabItem.help': undefined;
} & PageParamList;

export type PageName = keyof PageParamList & string;

export interface PageRegistration {
  name: PageName;
  // Each page takes the props of its own route; the registry only needs to hand them over.
  component: ComponentType<any>;
  options?:
    | NativeStackNavigationOptions
    | ((props: NativeStackScreenProps<ParamListBase>) => NativeStackNavigationOptions);
}

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type TabScreenProps<R extends keyof TabStackParamList> = NativeStackScreenProps<TabStackParamList, R>;
