import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { appTheme } from '@/configs/theme';

/** The pages the account tab pushes onto its own stack. */
export type AccountPageParamList = {
  ChangeNameScreen: undefined;
  ChangePasswordScreen: undefined;
  ActivateEmailScreen: undefined;
};

/** The account pages' app bar: no title, in the profile header's colour, with a dark back arrow. */
export const accountBarOptions: NativeStackNavigationOptions = {
  title: '',
  headerStyle: { backgroundColor: appTheme.colors.secondaryHeader },
  headerTintColor: appTheme.colors.black,
};
