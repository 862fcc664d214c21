import { HomeScreen } from '@/modules/home/screens/HomeScreen';

import { homeTabOptions } from './pageOptions';

/** The root of the Home tab. */
export const homeTabRoot = { component: HomeScreen, options: homeTabOptions };
