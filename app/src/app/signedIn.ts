// The navigator with the main frame and Home: what a sign-in draws. The app loads it with a dynamic
// import, which the web export puts in a file of its own, so the login screen's script holds none of
// it; the other pages are files of their own again (pageFiles.ts).
export { AppNavigator } from './AppNavigator';
export { PersistedCache } from '@/shared/data/persistedCache';
