import { ForgotPasswordScreen } from '@/modules/auth/screens/ForgotPasswordScreen';
import { RegisterScreen } from '@/modules/auth/screens/RegisterScreen';
import { pagesOf } from '@/shared/navigation/deferred';
import type { PageRegistration } from '@/shared/navigation/routes';

import { authPageOptions } from './pageOptions';

/** The login screen's pages. */
export const authPages: readonly PageRegistration[] = pagesOf(authPageOptions, {
  RegisterScreen,
  ForgotPasswordScreen,
});
