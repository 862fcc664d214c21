import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { avatarSvg, renderSvg } from '../charts/render.ts';
import { helpPageHtml } from '../domain/help.ts';
import { PASSWORD_MAX, PASSWORD_MIN, hashPassword } from '../auth/passwords.ts';

function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(helpPageHtml(title, body));
}

// The links' query is read by hand: a page answers a bad link with a page, not with an envelope.
interface LinkQuery {
  token?: string | string[];
}

const linkToken = (q: LinkQuery) => (typeof q.token === 'string' ? q.token : '');

/** Pictures, help pages, and the pages behind the links of the e-mails. */
export function pageRoutes(ctx: Ctx) {
  const { catalog, help, emailTokens } = ctx.repos;
  const avatars = new Map<string, Buffer>();

  return async function (app: FastifyInstance) {
    // The password form posts form fields; only these page routes read them.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    // ?w=N asks for the chart N pixels wide, as a list row shows it; the width is bounded and stepped.
    app.get<{ Params: { file: string }; Querystring: { w?: string } }>(
      '/media/charts/:file',
      async (req, reply) => {
        const m = /^([0-9]{1,15})\.png$/.exec(req.params.file);
        const w = req.query.w;
        if (w !== undefined && !/^[0-9]{1,5}$/.test(w))
          return reply.code(400).type('text/plain').send('w must be a width in pixels.');
        const id = m ? Number(m[1]) : undefined;
        const png =
          id === undefined
            ? undefined
            : w === undefined
              ? ctx.charts.png(id)
              : ctx.charts.thumbnail(id, Number(w));
        if (!png) return reply.code(404).type('text/plain').send('No such chart.');
        return reply.type('image/png').header('cache-control', 'public, max-age=86400, immutable').send(png);
      },
    );

    app.get<{ Params: { file: string } }>('/media/groups/:file', async (req, reply) => {
      const m = /^([a-z0-9_]{1,40})\.png$/.exec(req.params.file);
      if (!m || !catalog.hasAvatarImage(m[1]))
        return reply.code(404).type('text/plain').send('No such picture.');
      let png = avatars.get(m[1]);
      if (!png) avatars.set(m[1], (png = renderSvg(avatarSvg(m[1]))));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });

    app.get<{ Params: { file: string } }>('/help/:file', async (req, reply) => {
      const m = /^([a-z0-9-]{1,80})\.html$/.exec(req.params.file);
      const row = m ? help.byName(m[1]) : undefined;
      if (!row?.page_html) return page(reply, 404, 'Page not found', '<p>This help page does not exist.</p>');
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(helpPageHtml(row.display_name, row.page_html));
    });

    app.get<{ Querystring: LinkQuery }>('/account/activate', async (req, reply) => {
      const row = emailTokens.live(linkToken(req.query), 'activate');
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

    const resetForm = (token: string, error = '') =>
      `${error ? `<p style="color:#c62828">${esc(error)}</p>` : ''}
<form method="post" action="/account/reset-password">
<input type="hidden" name="token" value="${esc(token)}">
<p><label>New password<br><input type="password" name="password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required autocomplete="new-password"></label></p>
<p><button type="submit">Set password</button></p></form>`;

    app.get<{ Querystring: LinkQuery }>('/account/reset-password', async (req, reply) => {
      const token = linkToken(req.query);
      if (!emailTokens.live(token, 'reset'))
        return page(
          reply,
          400,
          'Link expired',
          '<p>This reset link is not valid any more. Ask for a new one in the app.</p>',
        );
      return page(reply, 200, 'Choose a new password', resetForm(token));
    });

    app.post<{ Body: Record<string, unknown> | null | undefined }>(
      '/account/reset-password',
      async (req, reply) => {
        const body = req.body ?? {};
        const token = typeof body.token === 'string' ? body.token : '';
        const password = typeof body.password === 'string' ? body.password : '';
        const row = emailTokens.live(token, 'reset');
        if (!row)
          return page(
            reply,
            400,
            'Link expired',
            '<p>This reset link is not valid any more. Ask for a new one in the app.</p>',
          );
        if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
          return page(
            reply,
            400,
            'Choose a new password',
            resetForm(token, `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`),
          );
        }
        const hash = await hashPassword(password);
        emailTokens.resetPassword(row, hash);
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
