// The web: the address the page was opened at is the link; the address bar keeps it (see browserBack).
export function launchLink(): Promise<string | null> {
  return Promise.resolve(null);
}
