/*
 * Tests what the server hands to a browser: help pages, chart and avatar pictures, and the web
 * export with its fallback page. One server, started on a tiny export in a temporary directory,
 * serves the whole suite, and requests go through inject, so no port is opened. The tests mostly
 * ask the API for a list first, reduce the absolute addresses in it to paths, and fetch those.
 * Database and directory are shared, so a test that changes a row has to put it back.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { assertOk, call, signIn, startServer } from './helpers.ts';

describe('pictures, help pages and the web app', () => {
  let app: FastifyInstance;
  let token: string;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quorlin app</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    app = await startServer({ webDir });
    token = await signIn(app, 'demo1@quorlin.test');
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string) => app.inject({ method: 'GET', url });
  // Drops the origin so that inject can fetch the address from this server. new URL throws on a
  // relative address, so a list that returned one would fail the test here.
  const local = (address: string) => new URL(address).pathname;

  it('serves the help tree: FAQs under topic 1, pages that list themselves, pages as HTML', async () => {
    const top = assertOk(await call(app, 'PUT', '/api/help-topic/list', {}, token));
    assert.ok(top.length >= 3);
    assert.ok(!top.some((h: any) => h.id === 1), 'the FAQ topic is listed on its own');
    // An explicit parentTopic of 0 must mean the same as leaving it out.
    assert.deepEqual(
      assertOk(await call(app, 'PUT', '/api/help-topic/list', { parentTopic: 0 }, token)),
      top,
    );
    const faqs = assertOk(await call(app, 'PUT', '/api/help-topic/list', { parentTopic: 1 }, token));
    assert.ok(faqs.length >= 3);
    for (const faq of faqs) {
      // A FAQ asked for as a parent lists just itself, so its id comes back as the single entry.
      const self = assertOk(await call(app, 'PUT', '/api/help-topic/list', { parentTopic: faq.id }, token));
      assert.deepEqual(
        self.map((h: any) => h.id),
        [faq.id],
      );
      const page = await get(local(faq.content));
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /text\/html/);
      // replace with a string drops just the first question mark: a name such as "Why?" is looked
      // for as "Why".
      assert.ok(page.body.includes(faq.displayName.replace('?', '')));
    }
    const holder = top.find((h: any) => h.content === '');
    const children = assertOk(
      await call(app, 'PUT', '/api/help-topic/list', { parentTopic: holder.id }, token),
    );
    // The length check is needed because every() is true for an empty list.
    assert.ok(children.length > 0 && children.every((h: any) => h.parentTopic === holder.id));
    assert.equal((await get('/help/no-such-page.html')).statusCode, 404);
    // With its slashes encoded, the path is one segment to a URL parser, so the dots are not
    // resolved away before the server sees them.
    assert.equal((await get('/help/..%2F..%2Fetc%2Fpasswd')).statusCode, 404);
  });

  it('opens the links that lead out of the help pages in a new browsing context without opener', async () => {
    const { name } = app.quorlin.db
      .prepare('SELECT name FROM help_topics WHERE page_html IS NOT NULL LIMIT 1')
      .get() as { name: string };
    // Takes href with its quotes, because the served tag must keep the quoting as written; the two
    // new attributes go right after the tag name.
    const apart = (href: string) => `<a target="_blank" rel="noopener noreferrer" href=${href}>`;
    const cases: [link: string, served: string][] = [
      // Within the help pages: as written.
      ['<a href="other.html">', '<a href="other.html">'],
      ['<a href="/help/other.html#part">', '<a href="/help/other.html#part">'],
      // Out of them: another site, the app, an e-mail, however the tag is written.
      ['<a href="https://example.com/">', apart('"https://example.com/"')],
      [
        "<a title='a > b' href='//example.com/help/x.html'>",
        `<a target="_blank" rel="noopener noreferrer" title='a > b' href='//example.com/help/x.html'>`,
      ],
      ['<A HREF=/>', '<A target="_blank" rel="noopener noreferrer" HREF=/>'],
      ['<a href="../account/activate">', apart('"../account/activate"')],
      ['<a href="mailto:help@quorlin.test">', apart('"mailto:help@quorlin.test"')],
      // A link that names its target, and anchors without an address, stay as they are.
      ['<a href="https://example.com/" target="_self">', '<a href="https://example.com/" target="_self">'],
      ['<a name="top">', '<a name="top">'],
    ];
    const set = app.quorlin.db.prepare('UPDATE help_topics SET page_html = ? WHERE name = ?');
    const original = (
      app.quorlin.db.prepare('SELECT page_html FROM help_topics WHERE name = ?').get(name) as {
        page_html: string;
      }
    ).page_html;
    // The page belongs to the database the other tests use, so the original HTML is restored even
    // when an assertion fails.
    try {
      // The cases share one page, and the number in the link text ties each served tag to its own
      // case: the first must come back as <p><a href="other.html">link 0</a></p>.
      set.run(cases.map(([link], i) => `<p>${link}link ${i}</a></p>`).join('\n'), name);
      const body = (await get(`/help/${name}.html`)).body;
      cases.forEach(([, served], i) => assert.ok(body.includes(`<p>${served}link ${i}</a></p>`), served));
    } finally {
      set.run(original, name);
    }
  });

  it('serves a PNG chart for every signal and the pictures of the group avatars', async () => {
    const signals = assertOk(
      await call(app, 'PUT', '/api/signal/list', { groupId: 13, signalSourceId: 1 }, token),
    );
    const chart = await get(local(signals[0].image));
    assert.equal(chart.statusCode, 200);
    assert.equal(chart.headers['content-type'], 'image/png');
    // The first four bytes of the PNG signature: 0x89, then the letters P, N and G.
    assert.deepEqual([...chart.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal((await get('/media/charts/999999.png')).statusCode, 404);
    assert.equal((await get('/media/charts/abc.png')).statusCode, 404);

    const groups = assertOk(
      await call(app, 'PUT', '/api/subscription/signal-group/list', { signalSourceId: 1 }, token),
    );
    const pictured = groups.filter((g: any) => g.avatar.startsWith('/'));
    assert.ok(pictured.length > 0);
    for (const g of pictured) {
      // An avatar kept here is a slash followed by an absolute address, so the slash has to go
      // before the address can be parsed.
      const res = await get(local(g.avatar.slice(1)));
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
    }
  });

  it('draws a chart at the width a list row asks for, bounded and in steps', async () => {
    const [signal] = assertOk(
      await call(app, 'PUT', '/api/signal/list', { groupId: 13, signalSourceId: 1 }, token),
    );
    const url = local(signal.image);
    // A PNG's width is the first word of its IHDR chunk.
    const width = (png: Buffer) => png.readUInt32BE(16);
    const full = await get(url);
    // The widths fit rounding up to a multiple of 40 within 80 to 800: 330 gives 360, 165 gives
    // 200, 1 is raised to 80 and 99999 is cut to 800.
    const cases: [w: string, width: number][] = [
      ['330', 360],
      ['165', 200],
      ['1', 80],
      ['0', 80],
      ['800', 800],
      ['99999', 800],
    ];
    for (const [w, expected] of cases) {
      const res = await get(`${url}?w=${w}`);
      assert.equal(res.statusCode, 200, w);
      assert.equal(res.headers['content-type'], 'image/png', w);
      assert.equal(width(res.rawPayload), expected, w);
      // A narrower chart must also be fewer bytes than the one fetched without w, or asking for it
      // would save nothing.
      if (expected < 800) assert.ok(res.rawPayload.length < full.rawPayload.length, w);
    }
    // Malformed widths are refused rather than bounded. The five digits of 99999 are still cut to
    // 800 above, while the six of 123456 get a 400.
    for (const w of ['abc', '-5', '1.5', '', '123456'])
      assert.equal((await get(`${url}?w=${encodeURIComponent(w)}`)).statusCode, 400, w);
    assert.equal((await get('/media/charts/999999.png?w=330')).statusCode, 404);
  });

  it("serves the web export with a fallback to index.html for the app's own paths", async () => {
    for (const p of ['/', '/account', '/signals/12?x=1']) {
      const res = await get(p);
      assert.equal(res.statusCode, 200, p);
      assert.match(res.body, /Quorlin app/);
    }
    assert.equal((await get('/_expo/app.js')).statusCode, 200);
    // The fallback must not cover missing files under _expo: a script request answered with the
    // HTML page would look like a success. Unknown API paths likewise get a JSON error.
    assert.equal((await get('/_expo/missing.js')).statusCode, 404);
    const api = await get('/api/unknown');
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().success, false);
  });
});
