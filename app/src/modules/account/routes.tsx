import { accountBarOptions } from '@/modules/account/navigation';
import { AccountScreen } from '@/modules/account/screens/AccountScreen';
import { ActivateEmailScreen } from '@/modules/account/screens/ActivateEmailScreen';
import { ChangeNameScreen } from '@/modules/account/screens/ChangeNameScreen';
import { ChangePasswordScreen } from '@/modules/account/screens/ChangePasswordScreen';
import type { PageRegistration } from '@/shared/navigation/routes';

/** The root of the Account tab. */
export const accountTabRoot = { component: AccountScreen, options: accountBarOptions };

/** The pages the account tab pushes onto its stack. */
export const accountPages: readonly PageRegistration[] = [
  { name: 'ChangeNameScreen', component: ChangeNameScreen, options: accountBarOptions },
  { name: 'ChangePasswordScreen', component: ChangePasswordScreen, options: accountBarOptions },
  { name: 'ActivateEmailScreen', component: ActivateEmailScreen, options: accountBarOptions },
];
