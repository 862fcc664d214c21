/** The help topic that holds the FAQs; it is listed on its own, not among the topics. */
export const FAQ_TOPIC_ID = 1;

/** A help page (or a page behind an e-mail link) as a small self-contained document. */
export function helpPageHtml(title: string, body: string): string {
  const esc = title.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc} · Quorlin help</title>
<style>
body{font-family:Roboto,-apple-system,"Segoe UI",Arial,sans-serif;margin:0;padding:16px 18px 32px;color:#1d2433;line-height:1.5;background:#fff}
h1{font-size:1.35rem;margin:0 0 12px;color:#0b3d91}
p,li,td,th{font-size:1rem}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #d8dde6;padding:6px 8px;text-align:left;vertical-align:top}
th{background:#f1f4f9}
</style></head>
<body><h1>${esc}</h1>
${body}
</body></html>`;
}

// An opening <a> tag, with quoted attribute values that may hold a ">".
const ANCHOR = /<a\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const ATTRIBUTE = (name: string) => new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i');

/**
 * Links of a help page that lead out of the help pages open in a new browsing context without an
 * opener (on phones the app hands them to the system browser), rather than inside the app's frame.
 * A link that names its own target keeps it. Only how links open depends on this: the page's policy,
 * not its HTML, keeps it from running script.
 */
export function openLeavingLinksApart(html: string): string {
  return html.replace(ANCHOR, (tag) => {
    const href = ATTRIBUTE('href').exec(tag);
    if (!href || ATTRIBUTE('target').test(tag)) return tag;
    const value = (href[1] ?? href[2] ?? href[3]).trim();
    let inHelp: boolean;
    try {
      const page = new URL('https://help.invalid/help/page.html');
      const url = new URL(value, page);
      inHelp = url.origin === page.origin && url.pathname.startsWith('/help/');
    } catch {
      inHelp = false;
    }
    return inHelp ? tag : `${tag.slice(0, 2)} target="_blank" rel="noopener noreferrer"${tag.slice(2)}`;
  });
}
