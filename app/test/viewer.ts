// Signs a user of a given level in without a backend, for tests of what each level is shown.
import { authStore } from '@/modules/auth/services/authService';

/** Level undefined: nobody is signed in. */
export function viewAs(level: number | undefined): void {
  authStore.setState(
    level === undefined
      ? { isLoggedIn: false, token: undefined, currentUser: undefined }
      : {
          isLoggedIn: true,
          token: `token-${level}`,
          currentUser: {
            id: 40 + level,
            email: `level${level}@quorlin.test`,
            fullname: `Level ${level}`,
            level,
            status: 1,
            jwtToken: `token-${level}`,
          },
        },
  );
}
