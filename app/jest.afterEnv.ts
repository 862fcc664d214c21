// Runs in every test file once the test framework is in place.
import Ionicons from '@expo/vector-icons/Ionicons';
// The pure entry point: this hook must be registered before the one the main entry point adds.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { connectModules } from '@/app/connectModules';
import { dropRemoteData } from '@/shared/data/queryClient';
import { reportOnline } from '@/shared/utils/connectivity';

// What the app's start-up hands the shared layer first of all, before a test makes its first request.
connectModules();

// Screens here wait for a real backend in a child process; on a busy machine its answers take longer
// than the library's one-second default for findBy/waitFor, which made passing tests fail at random.
configure({ asyncUtilTimeout: 5000 });

// An icon loads its font on its first mount and then redraws itself, after a short test may have
// ended. Loading the font first keeps that redraw out of the tests.
beforeAll(() => Ionicons.loadFont());

// Unmount what a test drew inside act(), before the testing library's own clean-up: that one first
// lets pending timers and answers run outside act(), so a screen still loading when its test ended
// updated there and React warned. A screen that goes away drops its pending work, as in the app.
afterEach(async () => {
  await cleanupAsync();
  // Each test starts with an empty cache, as a fresh start of the app does, and with the backend in reach.
  dropRemoteData();
  reportOnline(true);
});
