import type { PageOptionsList } from '@/shared/navigation/deferred';

import { accountBarOptions } from './navigation';

/** The Account tab root's bar. */
export const accountTabOptions = accountBarOptions;

/** The pages the account tab pushes onto its stack, with their bars. */
export const accountPageOptions = {
  ChangeNameScreen: accountBarOptions,
  ChangePasswordScreen: accountBarOptions,
  ActivateEmailScreen: accountBarOptions,
} as const satisfies PageOptionsList;
