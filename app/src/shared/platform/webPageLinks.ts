/**
 * Does a navigation to `target` stay among the pages of `page`: the same origin and the same folder
 * (help pages link to each other; anything else is another site or the app itself)?
 */
export function staysAmongPages(target: string, page: string): boolean {
  try {
    const from = new URL(page);
    const to = new URL(target, from);
    const folder = from.pathname.slice(0, from.pathname.lastIndexOf('/') + 1);
    return to.origin === from.origin && to.pathname.startsWith(folder);
  } catch {
    return false;
  }
}

/** What a page may hand to the system to open: web pages, e-mail and phone links, nothing that runs. */
export function systemMayOpen(target: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(target).protocol);
  } catch {
    return false;
  }
}
