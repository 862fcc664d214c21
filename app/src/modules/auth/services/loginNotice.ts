// Why the user was signed out without asking for it; the login screen shows it until the next sign-in.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export const LOGIN_NOTICES = {
  otherDevice: 'You were signed out because your account was signed in on another device.',
} as const;

/** Said when the backend ended the session: its own reason, or a plain one. */
export const signedOutNotice = (reason?: string) =>
  reason ? `You were signed out: ${reason}` : 'You were signed out. Please sign in again.';

const noticeStore = createStore<{ notice: string | null }>(() => ({ notice: null }));

export const LoginNotice = {
  get current(): string | null {
    return noticeStore.getState().notice;
  },
  show(text: string): void {
    noticeStore.setState({ notice: text });
  },
  clear(): void {
    noticeStore.setState({ notice: null });
  },
};

/** The notice to show on the login screen, or null. */
export function useLoginNotice(): string | null {
  return useStore(noticeStore, (s) => s.notice);
}
