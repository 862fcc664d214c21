import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The Home tab root's bar. */
export const homeTabOptions: NativeStackNavigationOptions = { title: 'Quorlin' };
