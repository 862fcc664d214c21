// The navigator with every page: the main frame, the tabs, the pages they open and the login screen's
// own pages. The app loads it with a dynamic import, which the web export puts in a file of its own,
// so the login screen's script holds none of it (nor the navigation, gesture, animation and zoom
// libraries it brings).
export { AppNavigator } from './AppNavigator';
export { PersistedCache } from '@/shared/data/persistedCache';
