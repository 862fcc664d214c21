import { Header, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { appTheme, useAppTheme } from '@/configs/theme';
import { HeaderButton } from '@/shared/views/HeaderButton';

/**
 * The app's title bar, drawn the same on every platform: flat grey (or the page's own colour), a white
 * title, centred unless the page asks otherwise, a black back arrow when the stack can go back, and the
 * page's own actions on the right.
 */
export function AppBarHeader({ options, route, navigation, back }: NativeStackHeaderProps) {
  const { appBar } = useAppTheme();
  const headerLeft = options.headerLeft as React.ComponentProps<typeof Header>['headerLeft'];
  const headerRight = options.headerRight as React.ComponentProps<typeof Header>['headerRight'];
  return (
    <Header
      title={getHeaderTitle(options, route.name)}
      back={back}
      headerTitleAlign={options.headerTitleAlign ?? 'center'}
      headerStyle={{
        backgroundColor: StyleSheet.flatten(options.headerStyle)?.backgroundColor ?? appBar.backgroundColor,
      }}
      headerShadowVisible={false}
      headerTintColor={options.headerTintColor ?? appBar.iconColor}
      headerTitleStyle={appBar.titleStyle}
      headerLeft={
        headerLeft ??
        (back ? () => <HeaderButton icon="arrow-back" label="Back" onPress={navigation.goBack} /> : undefined)
      }
      headerRight={headerRight}
    />
  );
}

/** Options every stack of the app starts from. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  ...appTheme.stackScreenOptions,
  // The app bar is the banner landmark (a <header> on the web) above the page's main content.
  header: (props) => (
    <View role="banner">
      <AppBarHeader {...props} />
    </View>
  ),
};
