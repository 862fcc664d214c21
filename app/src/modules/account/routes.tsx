import { AccountScreen } from '@/modules/account/screens/AccountScreen';
import { ActivateEmailScreen } from '@/modules/account/screens/ActivateEmailScreen';
import { ChangeNameScreen } from '@/modules/account/screens/ChangeNameScreen';
import { ChangePasswordScreen } from '@/modules/account/screens/ChangePasswordScreen';
import { pagesOf } from '@/shared/navigation/deferred';
import type { PageRegistration } from '@/shared/navigation/routes';

import { accountPageOptions, accountTabOptions } from './pageOptions';

/** The root of the Account tab. */
export const accountTabRoot = { component: AccountScreen, options: accountTabOptions };

/** The pages the account tab pushes onto its stack. */
export const accountPages: readonly PageRegistration[] = pagesOf(accountPageOptions, {
  ChangeNameScreen,
  ChangePasswordScreen,
  ActivateEmailScreen,
});
