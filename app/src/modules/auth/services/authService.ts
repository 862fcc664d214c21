// The sign-in as screens reach it: one object over the session store, the identity calls and the
// device check, which live apart.
import { DeviceCheck } from '@/modules/auth/services/deviceCheck';
import { IdentityService } from '@/modules/auth/services/identityService';
import { SessionStore } from '@/modules/auth/services/sessionStore';

export {
  authStore,
  AVATAR_PATH_KEY_PREFIX,
  CURRENT_USER_KEY,
  DEFAULT_AVATAR_PATH,
  DEFAULT_SIGNAL_VIEW,
  SIGNAL_VIEW_KEY,
  useAuthState,
  type AuthState,
} from '@/modules/auth/services/sessionStore';
export { DEVICE_CHECK_PERIOD_MS } from '@/modules/auth/services/deviceCheck';

// The parts' getters and setters are carried over as they are, so the state is read when it is asked for.
function joined<A extends object, B extends object, C extends object>(a: A, b: B, c: C): A & B & C {
  const whole = {};
  for (const part of [a, b, c]) Object.defineProperties(whole, Object.getOwnPropertyDescriptors(part));
  return whole as A & B & C;
}

export const AuthService = joined(SessionStore, IdentityService, DeviceCheck);
