/** Request limits of the routes without a token (and of resend-email), time-outs and body sizes. */

export interface Window {
  max: number;
  /** milliseconds */
  timeWindow: number;
}

export interface RequestLimits {
  signUp: { perAddress: Window; perEmail: Window };
  resetPassword: { perAddress: Window; perEmail: Window };
  resendEmail: { perAddress: Window; perAccount: Window };
  guestSignIn: { perAddress: Window };
}

const HOUR = 3600_000;

export const DEFAULT_LIMITS: RequestLimits = {
  signUp: { perAddress: { max: 20, timeWindow: HOUR }, perEmail: { max: 5, timeWindow: HOUR } },
  resetPassword: { perAddress: { max: 20, timeWindow: HOUR }, perEmail: { max: 5, timeWindow: HOUR } },
  resendEmail: { perAddress: { max: 20, timeWindow: HOUR }, perAccount: { max: 5, timeWindow: HOUR } },
  guestSignIn: { perAddress: { max: 30, timeWindow: 60_000 } },
};

export type LimitOptions = { [K in keyof RequestLimits]?: Partial<RequestLimits[K]> };

export function resolveLimits(o: LimitOptions = {}): RequestLimits {
  return {
    signUp: { ...DEFAULT_LIMITS.signUp, ...o.signUp },
    resetPassword: { ...DEFAULT_LIMITS.resetPassword, ...o.resetPassword },
    resendEmail: { ...DEFAULT_LIMITS.resendEmail, ...o.resendEmail },
    guestSignIn: { ...DEFAULT_LIMITS.guestSignIn, ...o.guestSignIn },
  };
}

/** Connection time-outs, in milliseconds. */
export interface Timeouts {
  /** the whole request (headers and body) must arrive within this */
  requestMs: number;
  headersMs: number;
  /** an idle kept-alive connection is closed after this; 0: only the idle time-out closes it */
  keepAliveMs: number;
  /** a connection with no traffic either way is closed after this (longer than the push keep-alive) */
  idleMs: number;
  /** how often stalled requests are looked for */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  checkEveryMs: 1_000,
};

const KiB = 1024;

/** Body limits that fit what each route reads: JSON text of its few keys, with room for escapes. */
export const BODY_LIMITS = {
  /** {} or a few integers */
  small: 1 * KiB,
  /** one e-mail address, a setting name */
  address: 2 * KiB,
  /** two passwords */
  passwords: 4 * KiB,
  /** a name, an address and a password */
  signUp: 8 * KiB,
  /** an address, a password and the device with its push token */
  signIn: 16 * KiB,
  /** a setting value: up to 20,000 characters of ids or names */
  settingWrite: 32 * KiB,
  /** any route not named */
  fallback: 4 * KiB,
} as const;

/** No record the app sends nests deeper: the sign-in body holds the device object. */
export const MAX_BODY_DEPTH = 2;
