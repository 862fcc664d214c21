// What was typed on the login screen, for a login screen that takes over from it. In a browser the first
// screen stands alone until the navigator loads; the navigator then draws its own login screen under the
// page the user opened, which would otherwise start empty. Kept in memory only, and dropped at sign-in.

export type LoginDraft = { email: string; password: string };

let draft: LoginDraft | undefined;

export function keepLoginDraft(values: LoginDraft): void {
  draft = values.email === '' && values.password === '' ? undefined : { ...values };
}

export function loginDraft(): LoginDraft | undefined {
  return draft;
}

export function dropLoginDraft(): void {
  draft = undefined;
}
