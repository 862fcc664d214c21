import { Image, StyleSheet, View } from 'react-native';

import { appTheme } from '@/configs/theme';

const logo = require('../../../../assets/images/logo.png');

/** The app's logo in a white circle of radius 70, as the sign-in and registration forms show it. */
export function AppLogo() {
  return (
    <View style={styles.circle}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quorlin" accessible />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: appTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 96, height: 96 },
});
