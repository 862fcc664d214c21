import { accountPages } from '@/modules/account/routes';
import { authPages } from '@/modules/auth/routes';
import { helpPages } from '@/modules/help/routes';
import { settingsPages } from '@/modules/settings/routes';
import { signalPages } from '@/modules/signal/routes';
import type { PageRegistration } from '@/shared/navigation/routes';

/**
 * Every page a screen can push, registered on the root stack and on each tab's stack. Each module
 * lists its pages in its own folder (`modules/signal/routes.tsx`, their bars in `pageOptions.ts`) and
 * they are collected here; their parameters are declared in `routes.ts` beside this file.
 */
export const pages: readonly PageRegistration[] = [
  ...authPages,
  ...accountPages,
  ...signalPages,
  ...settingsPages,
  ...helpPages,
];
