import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import { appTheme } from '@/configs/theme';
import type { PageParamList } from '@/shared/navigation/routes';

/** The pages the account tab pushes onto its own stack. */
export type AccountPageParamList = {
  ChangeNameScreen: undefined;
  ChangePasswordScreen: undefined;
  ActivateEmailScreen: undefined;
};

/** The Account tab's root, which pushes any page. */
export type AccountTabProps = NativeStackScreenProps<PageParamList>;

export type AccountScreenProps<R extends keyof AccountPageParamList> = NativeStackScreenProps<
  PageParamList,
  R
>;

/** The account pages' app bar: no title, in the profile header's colour, with a dark back arrow. */
export const accountBarOptions: NativeStackNavigationOptions = {
  title: '',
  headerStyle: { backgroundColor: appTheme.colors.secondaryHeader },
  headerTintColor: appTheme.colors.black,
};
