// The backend's identity and account operations.
import { LoginNotice } from '@/modules/auth/services/loginNotice';
import { SessionStore } from '@/modules/auth/services/sessionStore';
import { DeviceService } from '@/shared/services/deviceService';
import { HttpClient, noAnswer, type RequestResult } from '@/shared/utils/httpClient';

/**
 * Shared by both ways of signing in. Errors from reading the user are returned as a result, so
 * callers branch on kind.
 */
async function signIn(path: string, body: object): Promise<RequestResult> {
  const result = await HttpClient.post(path, body);
  // A refusal leaves the sign-in state as it was; a user the app cannot read is no answer.
  if (result.kind !== 'accepted') return result;
  try {
    // Sets user and token before it returns, so a caller that sees accepted can rely on the
    // signed-in state.
    await SessionStore._saveAuthInfo(result.data);
  } catch (e) {
    return noAnswer(e);
  }
  // Reached only after the user was saved; a failed attempt keeps the notice on the login screen.
  LoginNotice.clear();
  return result;
}

export const IdentityService = {
  login(email: string, password: string): Promise<RequestResult> {
    // Read at each call, so a login before the device is known sends the initial values, with type
    // 0.
    const { id, token, type } = DeviceService.deviceInfo;
    return signIn('/api/identity/sign-in', { email, password, device: { id, token, type } });
  },

  /** Signs in to the shared guest account; no device description is sent. */
  loginAsGuest(): Promise<RequestResult> {
    return signIn('/api/identity/guest-sign-in', {});
  },

  register(fullName: string, email: string, password: string): Promise<RequestResult> {
    return HttpClient.post('/api/identity/sign-up', { fullName, email, password });
  },

  resetPassword(email: string): Promise<RequestResult> {
    return HttpClient.post('/api/identity/reset-password', { email });
  },

  resendEmail(): Promise<RequestResult> {
    return HttpClient.post('/api/identity/resend-email', {});
  },

  changeName(name: string): Promise<RequestResult> {
    // The name travels in the query, so it must be encoded: a bare & or # would cut it short. Ann
    // Lee & Co becomes Ann%20Lee%20%26%20Co.
    return HttpClient.post(`/api/identity/change-name?name=${encodeURIComponent(name)}`, {});
  },

  changePassword(currentPassword: string, newPassword: string): Promise<RequestResult> {
    return HttpClient.post('/api/identity/change-password', { currentPassword, newPassword });
  },

  // Leaves the local sign-in as it is; ending that takes a separate logout.
  deleteAccount(): Promise<RequestResult> {
    return HttpClient.post('/api/identity/delete-account', {});
  },
};
