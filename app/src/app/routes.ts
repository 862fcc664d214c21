import type { AccountPageParamList } from '@/modules/account/navigation';
import type { AuthPageParamList, AuthRootParamList } from '@/modules/auth/navigation';
import type { HelpStackParamList } from '@/modules/help/navigation';
import type { HomeRootParamList } from '@/modules/home/navigation';
import type { SettingsStackParamList } from '@/modules/settings/navigation';
import type { SignalStackParamList } from '@/modules/signal/navigation';

/** The root stack: the login screen, the main frame, and every module's pages. */
export type RootStackParamList = AuthRootParamList &
  HomeRootParamList &
  AuthPageParamList &
  AccountPageParamList &
  SignalStackParamList &
  SettingsStackParamList &
  HelpStackParamList;

// React Navigation's own hook for the app's screen list: shared code reads it through
// `shared/navigation/routes.ts` without importing any module.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
