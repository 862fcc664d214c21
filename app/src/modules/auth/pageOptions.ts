import type { PageOptionsList } from '@/shared/navigation/deferred';

/** The login screen's pages: full pages without an app bar. */
export const authPageOptions = {
  RegisterScreen: { headerShown: false },
  ForgotPasswordScreen: { headerShown: false },
} as const satisfies PageOptionsList;
