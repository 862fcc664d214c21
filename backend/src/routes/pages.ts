/*
 * Serves what a browser opens outside the JSON API: chart and group pictures, help pages, and the
 * account pages reached from e-mailed links. The picture and help routes match the file name
 * against a narrow pattern before they look anything up, and a miss ends in a 404. The account
 * routes hand the token to the token store, which decides whether the link still works. The reset
 * page only looks the token up; the form it shows posts the token back, and that second request
 * looks it up again before changing the password. The account answers share one helper for status,
 * headers and layout.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { avatarSvg, renderSvg } from '../charts/render.ts';
import { helpPageHtml, openLeavingLinksApart } from '../domain/help.ts';
import { PASSWORD_MAX, PASSWORD_MIN, hashPassword } from '../auth/passwords.ts';

/**
 * Works in one pass over the input, so an ampersand it writes is not escaped a second time. Both
 * quote characters are covered because resetForm puts the result inside a quoted attribute.
 */
function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

// The pages behind the e-mailed links look like the app (its grey app bar, black buttons) and lead
// back to it: the backend serves the web app at its root.
function accountPageHtml(title: string, body: string): string {
  // The title is escaped here, but body goes in as it is because it carries markup. A caller that
  // puts variable text into body has to escape it first, as resetForm does.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Quorlin</title>
<style>
body{font-family:Roboto,-apple-system,"Segoe UI",Arial,sans-serif;margin:0;color:#000;background:#fff;line-height:1.4}
header{background:#c4c4c4;padding:14px 16px;font-size:18px}
main{max-width:480px;margin:0 auto;padding:24px 16px 32px}
h1{font-size:18px;font-weight:600;margin:0 0 12px}
p{font-size:16px;margin:0 0 16px}
label{font-size:14px}
input[type=password]{box-sizing:border-box;width:100%;font-size:16px;padding:10px;margin-top:6px;border:1px solid #020202;border-radius:4px}
.button{display:inline-block;box-sizing:border-box;min-width:160px;padding:12px 20px;border:0;border-radius:4px;background:#000;color:#fff;font:500 14px Roboto,-apple-system,"Segoe UI",Arial,sans-serif;letter-spacing:1.25px;text-transform:uppercase;text-align:center;text-decoration:none;cursor:pointer}
.button:focus-visible{outline:3px solid #2196f3;outline-offset:2px}
.error{color:#c62828}
nav{margin-top:24px}
</style></head>
<body><header>Quorlin</header>
<main><h1>${esc(title)}</h1>
${body}
<nav><a class="button" href="/">Open Quorlin</a></nav>
</main>
</body></html>`;
}

/**
 * The policy blocks scripts, images and outside style sheets, so a page sent through here must
 * work with inline styles alone; form-action 'self' is what lets the reset form post back.
 * no-store keeps the browser from showing an old answer for a link whose state has changed since.
 * The html parameter swaps the layout, which the help route uses for its 404.
 */
function page(reply: FastifyReply, status: number, title: string, body: string, html = accountPageHtml) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(html(title, body));
}

// The links' query is read by hand: a page answers a bad link with a page, not with an envelope.
interface LinkQuery {
  token?: string | string[];
}

/**
 * A repeated parameter, as in ?token=a&token=b, arrives as an array. That and a missing token both
 * become the empty string, so the token store is handed a string in every case.
 */
const linkToken = (q: LinkQuery) => (typeof q.token === 'string' ? q.token : '');

/** Pictures, help pages, and the pages behind the links of the e-mails. */
export function pageRoutes(ctx: Ctx) {
  const { catalog, help, emailTokens, users } = ctx.repos;
  // Rendered group pictures by name, filled on first request and kept as long as these routes
  // live. Nothing is evicted; the catalog check in the route bounds the size.
  const avatars = new Map<string, Buffer>();

  return async function (app: FastifyInstance) {
    // The password form posts form fields; only these page routes read them.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_req, body, done) => {
        // When a field is sent twice the last one wins: password=a&password=b gives b. The values
        // are already percent-decoded strings.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    // ?w=N asks for the chart N pixels wide, as a list row shows it; the width is bounded and stepped.
    app.get<{ Params: { file: string }; Querystring: { w?: string } }>(
      '/media/charts/:file',
      async (req, reply) => {
        // Fifteen digits at most keep the id exact as a number, since 999999999999999 is below
        // 2^53. Leading zeros pass, so 007.png asks for chart 7.
        const m = /^([0-9]{1,15})\.png$/.exec(req.params.file);
        const w = req.query.w;
        // The width is checked before the file name counts, so a bad width gives 400 even for a
        // chart that does not exist. An empty ?w= fails too, and so does ?w=1&w=2, whose array
        // turns into the text "1,2".
        if (w !== undefined && !/^[0-9]{1,5}$/.test(w))
          return reply.code(400).type('text/plain').send('w must be a width in pixels.');
        const id = m ? Number(m[1]) : undefined;
        const png =
          id === undefined
            ? undefined
            : w === undefined
              ? await ctx.charts.png(id)
              : await ctx.charts.thumbnail(id, Number(w));
        // A file name that does not match and an id without a picture end in the same 404.
        if (!png) return reply.code(404).type('text/plain').send('No such chart.');
        // For a day (86400 seconds) a browser may reuse the picture without asking again, so the
        // picture behind an id has to stay the same.
        return reply.type('image/png').header('cache-control', 'public, max-age=86400, immutable').send(png);
      },
    );

    app.get<{ Params: { file: string } }>('/media/groups/:file', async (req, reply) => {
      const m = /^([a-z0-9_]{1,40})\.png$/.exec(req.params.file);
      // This check comes before the cache, so a name the catalog does not know is neither rendered
      // nor stored.
      if (!m || !catalog.hasAvatarImage(m[1]))
        return reply.code(404).type('text/plain').send('No such picture.');
      let png = avatars.get(m[1]);
      // Looking up, rendering and storing happen without an await between them, so two requests
      // for the same name cannot both render it.
      if (!png) avatars.set(m[1], (png = renderSvg(avatarSvg(m[1]))));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });

    app.get<{ Params: { file: string } }>('/help/:file', async (req, reply) => {
      const m = /^([a-z0-9-]{1,80})\.html$/.exec(req.params.file);
      const row = m ? help.byName(m[1]) : undefined;
      // A help row without page text is answered like a missing one, in the layout of the help
      // pages.
      if (!row?.page_html)
        return page(reply, 404, 'Page not found', '<p>This help page does not exist.</p>', helpPageHtml);
      // no-cache lets the browser keep a copy but makes it check back before each use, so an
      // edited help page shows up at once.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(helpPageHtml(row.display_name, openLeavingLinksApart(row.page_html)));
    });

    app.get<{ Querystring: LinkQuery }>('/account/activate', async (req, reply) => {
      const token = linkToken(req.query);
      const row = emailTokens.live(token, 'activate');
      // A link opened a second time: the account it activated is active, and saying so is the truth.
      const usedBy = row ? undefined : emailTokens.usedBy(token, 'activate');
      // Level 1 counts as not activated, and a user that is not found is treated the same way. A
      // used link whose account has level 2 gets the friendly answer; with level 1 it falls
      // through to the expired page.
      if (usedBy !== undefined && (users.byId(usedBy)?.level ?? 1) !== 1)
        return page(
          reply,
          200,
          'Account already activated',
          '<p>Your e-mail address is already confirmed. Sign in to the app to use every feature.</p>',
        );
      if (!row)
        return page(
          reply,
          400,
          'Link expired',
          '<p>This activation link is not valid any more. Open the app and send the e-mail again.</p>',
        );
      emailTokens.activate(row);
      return page(
        reply,
        200,
        'Account activated',
        '<p>Your e-mail address is confirmed. Sign out of the app and sign in again to use every feature.</p>',
      );
    });

    const resetLinkExpired = (reply: FastifyReply) =>
      page(
        reply,
        400,
        'Link expired',
        '<p>This reset link is not valid any more. Ask for a new one in the app.</p>',
      );

    // The token travels in a hidden field because the form's action carries no query. The length
    // limits here only help in the browser; the POST route checks them again.
    const resetForm = (token: string, error = '') =>
      `${error ? `<p class="error">${esc(error)}</p>` : ''}
<form method="post" action="/account/reset-password">
<input type="hidden" name="token" value="${esc(token)}">
<p><label>New password<br><input type="password" name="password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required autocomplete="new-password"></label></p>
<p><button class="button" type="submit">Set password</button></p></form>`;

    app.get<{ Querystring: LinkQuery }>('/account/reset-password', async (req, reply) => {
      const token = linkToken(req.query);
      // The token is only looked up here, so opening or reloading the form does not use the link
      // up.
      if (!emailTokens.live(token, 'reset')) return resetLinkExpired(reply);
      return page(reply, 200, 'Choose a new password', resetForm(token));
    });

    app.post<{ Body: Record<string, unknown> | null | undefined }>(
      '/account/reset-password',
      async (req, reply) => {
        // The body can be missing, or be JSON with values of other types, so each field is taken
        // only when it is a string.
        const body = req.body ?? {};
        const token = typeof body.token === 'string' ? body.token : '';
        const password = typeof body.password === 'string' ? body.password : '';
        const row = emailTokens.live(token, 'reset');
        if (!row) return resetLinkExpired(reply);
        // The length counts UTF-16 units, so one emoji counts as two or more. A refused password
        // leaves the link usable: the form comes back with the same token and the reason.
        if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
          return page(
            reply,
            400,
            'Choose a new password',
            resetForm(token, `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`),
          );
        }
        // Other requests can run during this await, so the row read above may be out of date
        // afterwards. That is why the result of resetPassword decides, not the earlier lookup.
        const hash = await hashPassword(password);
        // Another use of this link, or a new password chosen meanwhile, used it up.
        if (!emailTokens.resetPassword(row, hash)) return resetLinkExpired(reply);
        // Every session of the account has ended: so have its open push streams.
        ctx.hub.detachUser(row.userId);
        return page(
          reply,
          200,
          'Password changed',
          '<p>Your password is changed. Sign in to the app with the new one.</p>',
        );
      },
    );
  };
}
