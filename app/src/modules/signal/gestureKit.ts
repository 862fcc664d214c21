// The gesture, animation and zoom libraries, in a browser a file of their own that the pages using them
// load first: the detail's own file then holds only its code, and the first pages after the login
// screen need not wait for any of it once no page of theirs imports these libraries.
import 'react-native-gesture-handler';
import 'react-native-reanimated';
import 'react-native-worklets';
import 'react-native-zoom-toolkit';

import { forgetDroppedGestureHandlers } from '@/shared/platform/gestureRelations';

forgetDroppedGestureHandlers();

export const loadDetail = () => import('./screens/SignalDetailScreen');
