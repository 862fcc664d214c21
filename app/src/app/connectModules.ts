// What the shared layer needs of the modules, handed over once at start-up before anything else runs.
import { SessionStore } from '@/modules/auth/services/sessionStore';
import { AdHelper } from '@/shared/services/adHelper';
import { setSessionProvider } from '@/shared/utils/httpClient';

/** Every request carries the sign-in's token and a 401 ends it; ads follow the signed-in user's level. */
export function connectModules(): void {
  setSessionProvider(SessionStore.httpSession);
  AdHelper.setViewerLevel(() => SessionStore.level);
}
