// The gesture, animation and zoom libraries, in a browser a file of their own that the pages using them
// load first (gestureKitChunk.ts): the detail's own file then holds only its code, and the first pages
// after the login screen do not wait for any of it. Only this file and what it loads import them.
import 'react-native-gesture-handler';
import 'react-native-reanimated';
import 'react-native-worklets';
import 'react-native-zoom-toolkit';

import { forgetDroppedGestureHandlers } from '@/shared/platform/gestureRelations';

forgetDroppedGestureHandlers();

export { default as Swipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';

export const loadDetail = () => import('./screens/SignalDetailScreen');
