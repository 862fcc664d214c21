import { HomeScreen } from '@/modules/home/screens/HomeScreen';
import type { TabRoot } from '@/modules/home/services/routes';

/** The root of the Home tab. */
export const homeTabRoot: TabRoot = { component: HomeScreen, options: { title: 'Quorlin' } };
