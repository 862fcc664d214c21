/*
 * Serves a small made-up web export from a temporary folder and checks what a browser receives:
 * compression, caching, content types and the headers that limit scripts and framing. The before
 * hook writes the files, starts the server and waits for its compressed copies, because a later
 * test compares answers with those copies on disk. The tests share this server and folder, and one
 * of them starts a second server on the same folder to see that no work is repeated.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { startServer } from './helpers.ts';

describe('serving the web export', () => {
  let app: FastifyInstance;
  let webDir: string;
  // Holds 40,000 characters of one repeated word, so compression gains a lot and the check for
  // less than a tenth of the length has ample room.
  const script = `console.log(${JSON.stringify('quorlin '.repeat(5000))});\n`;
  // The long hexadecimal part of the name is what sets this file, the chunk and the logo apart
  // from favicon.ico in the caching test, where only they may be kept for good.
  const bundle = '/_expo/static/js/web/index-4e7629a783de39c72457d3fb4a233f59.js';
  // A file of its own for the code loaded after sign-in (a dynamic import in the app).
  const chunk = '/_expo/static/js/web/signedIn-4e3ed43d6d6fbcc8cd05afc71c36b683.js';
  const asset = '/assets/images/logo.3e6d6de67dd489e97de9db84b9e7c078.png';

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-web-'));
    // Some of the paths passed in start with a slash. path.join still keeps them under webDir,
    // where path.resolve would take them as absolute.
    const write = (rel: string, content: string | Buffer) => {
      const p = path.join(webDir, rel);
      fs.mkdirSync(path.dirname(p), { recursive: true });
      fs.writeFileSync(p, content);
    };
    write('index.html', `<!doctype html><title>Quorlin app</title><script src="${bundle}" defer></script>`);
    write(bundle, script);
    write(chunk, script);
    write(asset, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('favicon.ico', 'icon');
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    write('manifest.webmanifest', '{"name":"Quorlin"}');
    // A copy left from an earlier export of a file that changed since.
    write('old.js', script);
    write('old.js.br', 'not the file');
    // Dated long before old.js, the copy counts as stale. Its content is not brotli either, so
    // sending it would fail at decoding.
    fs.utimesSync(path.join(webDir, 'old.js.br'), new Date(2000, 0), new Date(2000, 0));
    app = await startServer({ webDir });
    // Settles once the compressed copies are written, with their number as its value. Without the
    // wait a test could look for a .br or .gz file that is not there yet.
    await app.quorlin.webCompressed;
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('sends the script compressed to a browser that takes brotli or gzip, and plain to one that does not', async () => {
    const cases: [accept: string | undefined, encoding: string | undefined, decode: (b: Buffer) => Buffer][] =
      [
        ['br, gzip, deflate', 'br', zlib.brotliDecompressSync],
        ['gzip', 'gzip', zlib.gunzipSync],
        [undefined, undefined, (b) => b],
      ];
    for (const file of [bundle, chunk]) {
      for (const [accept, encoding, decode] of cases) {
        const res = await get(file, accept);
        assert.equal(res.statusCode, 200, `${file} ${accept}`);
        assert.equal(res.headers['content-type'], 'application/javascript; charset=utf-8', file);
        assert.equal(res.headers['content-encoding'], encoding, `${file} ${accept}`);
        assert.equal(decode(res.rawPayload).toString('utf8'), script, `${file} ${accept}`);
        if (encoding) assert.ok(res.rawPayload.length < script.length / 10, `${encoding} is smaller`);
      }
    }
  });

  it('sends the copies compressed once at start, never a stale one, and compresses each file only once', async () => {
    // Six is the brotli and the gzip copy of each of the three scripts: bundle, chunk and old.js.
    assert.ok((await app.quorlin.webCompressed) >= 6);
    assert.ok(fs.existsSync(path.join(webDir, 'old.js.br')));
    for (const [file, accept, encoding, decode] of [
      [bundle, 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      [chunk, 'gzip', 'gzip', zlib.gunzipSync],
      ['/old.js', 'br', 'br', zlib.brotliDecompressSync],
    ] as const) {
      const res = await get(file, accept);
      assert.equal(res.headers['content-encoding'], encoding, file);
      assert.equal(res.headers['content-type'], 'application/javascript; charset=utf-8', file);
      assert.match(String(res.headers.vary), /accept-encoding/i, file);
      // The bytes sent must be those of the copy on disk. For old.js, together with the decoding
      // below, this shows that the stale copy was replaced and not just passed over.
      assert.deepEqual(
        res.rawPayload,
        fs.readFileSync(path.join(webDir, file + (encoding === 'br' ? '.br' : '.gz'))),
      );
      assert.equal(decode(res.rawPayload).toString('utf8'), script, file);
    }
    // Nothing left to write when the server starts again on the same folder.
    const second = await startServer({ webDir });
    try {
      assert.equal(await second.quorlin.webCompressed, 0);
    } finally {
      await second.close();
    }
  });

  it('lets browsers keep content-hashed files for good and check index.html and the rest on every load', async () => {
    // 31536000 seconds is 365 days. /signals/12 is no file in the folder but a route inside the
    // app, answered with the app page, so it needs the same recheck as index.html.
    const cases: [url: string, cacheControl: string][] = [
      [bundle, 'public, max-age=31536000, immutable'],
      [chunk, 'public, max-age=31536000, immutable'],
      [asset, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/signals/12', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
    // index.html may be checked cheaply: it answers 304 to the validator it handed out.
    const first = await get('/index.html');
    // Sends the etag back under the same conditions, without accept-encoding both times, so the
    // validator refers to the same form of the page.
    const again = await app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  it('has browsers check the service worker and the install manifest on every start, each with its own type', async () => {
    const cases: [url: string, type: string][] = [
      ['/sw.js', 'application/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ];
    for (const [url, type] of cases) {
      // A query string must change neither the type nor the caching.
      for (const query of ['', '?v=2']) {
        const res = await get(url + query, 'br');
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-type'], type, url);
        assert.equal(res.headers['cache-control'], 'no-cache', url);
      }
    }
  });

  // A path without a file can get the app page, as /signals/12 does above. A missing script must
  // not, although its name has the same shape as a real chunk.
  it('answers 404 for a script that is not there, never the app page in its place', async () => {
    // A page loaded before a new export asks for the old chunk: it must fail as a script, so the
    // app can say so and offer to try again, instead of running HTML as JavaScript.
    const res = await get('/_expo/static/js/web/signedIn-0123456789abcdef0123456789abcdef.js', 'br');
    assert.equal(res.statusCode, 404);
    assert.doesNotMatch(String(res.headers['content-type']), /html/);
  });

  it("lets no other site frame the app page, runs only the app's own scripts on it, and never runs a help page's", async () => {
    // Takes the name of a topic that has a page from the database, so the row for a found help
    // page does not hang on a fixed name.
    const help = app.quorlin.db
      .prepare('SELECT name FROM help_topics WHERE page_html IS NOT NULL LIMIT 1')
      .get() as {
      name: string;
    };
    // Each row gives the start of the expected policy and the x-frame-options value. Undefined
    // means that the header must be absent, as it is for the plain script files.
    const cases: [url: string, policy: RegExp | undefined, framing: string | undefined][] = [
      // The app page, however it is reached.
      ['/', /^script-src 'self'; .*frame-ancestors 'none'/, 'DENY'],
      ['/index.html', /^script-src 'self'; .*frame-ancestors 'none'/, 'DENY'],
      ['/settings/source/2', /^script-src 'self'; .*frame-ancestors 'none'/, 'DENY'],
      // Help pages, found or not, in a sandbox of their own without script; the app frames them.
      [`/help/${help.name}.html`, /^sandbox allow-popups; script-src 'none'/, undefined],
      ['/help/no-such-page.html', /^sandbox allow-popups; script-src 'none'/, undefined],
      // The pages behind the e-mailed links keep their own policy.
      ['/account/reset-password?token=nothing', /^default-src 'none'/, undefined],
      [bundle, undefined, undefined],
      ['/sw.js', undefined, undefined],
    ];
    for (const [url, policy, framing] of cases) {
      const res = await get(url, 'br');
      // Some rows, such as the missing help page and the made-up reset token, need not succeed.
      // Their headers matter all the same, so only server errors are ruled out.
      assert.ok(res.statusCode < 500, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      if (policy) assert.match(String(res.headers['content-security-policy']), policy, url);
      else assert.equal(res.headers['content-security-policy'], undefined, url);
      assert.equal(res.headers['x-frame-options'], framing, url);
      // The pattern in the row covers just the start of the policy, so this searches all of it. In
      // a sandbox, allow-scripts would let the page run code and allow-same-origin would give it
      // back the app's origin.
      if (url.startsWith('/help/'))
        assert.doesNotMatch(String(res.headers['content-security-policy']), /allow-(scripts|same-origin)/);
    }
    // Every other answer is not sniffed either: an API answer, a refusal, a picture.
    for (const url of ['/api/nothing', '/media/charts/1.png', '/media/charts/x.png'])
      assert.equal((await get(url)).headers['x-content-type-options'], 'nosniff', url);
  });

  // The request carries no token, so 401 is the expected answer, and it goes out uncompressed
  // although the client accepts brotli.
  it('leaves the API answers as they were', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/signal-source/list',
      headers: { 'accept-encoding': 'br', 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(res.statusCode, 401);
    assert.equal(res.headers['content-encoding'], undefined);
  });
});
