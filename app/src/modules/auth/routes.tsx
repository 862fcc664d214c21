import { ForgotPasswordScreen } from '@/modules/auth/screens/ForgotPasswordScreen';
import { RegisterScreen } from '@/modules/auth/screens/RegisterScreen';
import type { PageRegistration } from '@/shared/navigation/routes';

/** The login screen's pages: full pages without an app bar. */
export const authPages: readonly PageRegistration[] = [
  { name: 'RegisterScreen', component: RegisterScreen, options: { headerShown: false } },
  { name: 'ForgotPasswordScreen', component: ForgotPasswordScreen, options: { headerShown: false } },
];
