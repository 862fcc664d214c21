/*
 * Checks that a web export held in memory is answered just as the same export read from disk. Two
 * Fastify servers share one temporary directory and differ in the inMemory option; most checks
 * inject the same request into both and compare status, headers and raw bytes. The
 * webFiles.answered counter of the memory server tells which route gave an answer, so a right
 * answer by the wrong route fails too. The last test rewrites index.html in the shared directory,
 * so a test that needs the first page has to run before it.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { compression } from '../src/plugins/compression.ts';
import { webApp } from '../src/plugins/webApp.ts';

/** The web app plugin alone (with the compression in front of it, as the server has it). */
async function webServer(webDir: string, inMemory: boolean): Promise<FastifyInstance> {
  const app = Fastify();
  // The promise executor runs at once, so compressed is already the resolver when the plugin is
  // registered. The callback has to come in both modes, or awaiting ready would hang the before
  // hook.
  let compressed: () => void = () => {};
  const ready = new Promise<void>((resolve) => (compressed = resolve));
  await app.register(compression);
  await app.register(webApp, { webDir, inMemory, compressed: () => compressed() });
  await app.ready();
  await ready;
  return app;
}

/**
 * The date goes because two answers may fall in different seconds. It is deleted from a copy, so
 * the response keeps its own headers, and base64 lets compressed bodies compare byte for byte.
 */
const comparable = (res: Awaited<ReturnType<FastifyInstance['inject']>>) => {
  const headers = { ...res.headers };
  delete headers.date;
  return { status: res.statusCode, headers, body: res.rawPayload.toString('base64') };
};

describe('the web export held in memory', () => {
  let webDir: string;
  let fromMemory: FastifyInstance;
  let fromDisk: FastifyInstance;
  const script = `console.log(${JSON.stringify('quorlin '.repeat(4000))});\n`;
  const bundle = '/_expo/static/js/web/index-4e7629a783de39c72457d3fb4a233f59.js';
  const picture = '/assets/images/logo.3e6d6de67dd489e97de9db84b9e7c078.png';
  // path.join keeps a rel with a leading slash, like the bundle's, below webDir; path.resolve
  // would take it as an absolute path.
  const write = (rel: string, content: string | Buffer) => {
    const p = path.join(webDir, rel);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, content);
  };

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-memory-'));
    write('index.html', `<!doctype html><title>Quorlin</title>${'<p>app</p>'.repeat(200)}`);
    write(bundle, script);
    write(picture, Buffer.alloc(3000, 7));
    write('favicon.ico', Buffer.alloc(15000, 1));
    write('sw.js', `self.addEventListener("fetch", () => {});${' '.repeat(2000)}`);
    // Too small for a compressed copy: the compression plugin decides about it per request.
    write('manifest.webmanifest', '{"name":"Quorlin"}');
    write('notes.txt', 'small text'.repeat(50));
    write('.secret', 'never served');
    fromMemory = await webServer(webDir, true);
    fromDisk = await webServer(webDir, false);
  });
  after(async () => {
    await Promise.all([fromMemory.close(), fromDisk.close()]);
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // No favicon.ico.br is written, so that path asks for a file that does not exist. The last two
  // spell /favicon.ico differently (%66 is "f") and are expected to bypass memory.
  const paths = [
    '/',
    '/index.html',
    bundle,
    `${bundle}?v=2`,
    picture,
    '/favicon.ico',
    '/favicon.ico.br',
    '/sw.js',
    '/manifest.webmanifest',
    '/notes.txt',
    '/.secret',
    '/missing.js',
    '/_expo',
    '/_expo/',
    '//favicon.ico',
    '/%66avicon.ico',
  ];
  const accepts = [
    undefined,
    '',
    'br, gzip, deflate',
    'gzip, deflate',
    'deflate',
    'identity',
    'br;q=0, gzip',
    '*',
    'gzip;q=0.5, br;q=0.9',
  ];

  it('answers as the static files plugin does, from memory where it holds the file', async () => {
    // Holds URLs as they are sent, query included. Nine of the 16 paths are in it, so with nine
    // accept-encoding values 81 of the 144 requests must raise the counter.
    const held = new Set(['/', '/index.html', bundle, `${bundle}?v=2`, picture, '/favicon.ico', '/sw.js']);
    for (const p of ['/manifest.webmanifest', '/notes.txt']) held.add(p);
    for (const url of paths) {
      for (const accept of accepts) {
        const req: InjectOptions = {
          method: 'GET',
          url,
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        };
        // Requests run one after the other, so the difference in the counter belongs to this
        // request alone. Running them in parallel would break the check.
        const before = fromMemory.webFiles!.answered;
        const a = comparable(await fromMemory.inject(req));
        const b = comparable(await fromDisk.inject(req));
        assert.deepEqual(a, b, `${url} accept-encoding: ${accept}`);
        assert.equal(fromMemory.webFiles!.answered - before, held.has(url) ? 1 : 0, `${url} from memory`);
      }
    }
  });

  it('leaves parts of files, checks against the browser copy and HEAD to the static files plugin', async () => {
    const etag = (await fromDisk.inject({ url: '/favicon.ico', headers: { 'accept-encoding': 'br' } }))
      .headers.etag;
    assert.ok(etag);
    // The icon has 15000 bytes, so bytes=0-99 lies inside it and bytes=90000- starts past its end.
    // The if-modified-since date is a minute ahead, later than the file's own time.
    const cases: InjectOptions[] = [
      { method: 'HEAD', url: '/favicon.ico', headers: { 'accept-encoding': 'br' } },
      { url: '/favicon.ico', headers: { range: 'bytes=0-99' } },
      { url: '/favicon.ico', headers: { range: 'bytes=90000-' } },
      { url: '/favicon.ico', headers: { 'accept-encoding': 'br', 'if-none-match': String(etag) } },
      { url: '/favicon.ico', headers: { 'if-modified-since': new Date(Date.now() + 60_000).toUTCString() } },
    ];
    for (const req of cases) {
      const before = fromMemory.webFiles!.answered;
      assert.deepEqual(
        comparable(await fromMemory.inject(req)),
        comparable(await fromDisk.inject(req)),
        JSON.stringify(req),
      );
      assert.equal(fromMemory.webFiles!.answered, before, JSON.stringify(req));
    }
    // The browser's check of a file it was sent from memory.
    const sent = await fromMemory.inject({ url: '/sw.js', headers: { 'accept-encoding': 'gzip' } });
    // The tag came with an answer for gzip, so the check sends the same accept-encoding.
    const check = await fromMemory.inject({
      url: '/sw.js',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': String(sent.headers.etag) },
    });
    assert.equal(check.statusCode, 304);
  });

  it('sends a file changed on disk as it is now, and holds the new one without its old copies', async () => {
    const page = `<!doctype html><title>Quorlin, rebuilt</title>${'<p>new</p>'.repeat(200)}`;
    write('index.html', page);
    // Later than the copies, whose time the file's may otherwise share to the millisecond.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(path.join(webDir, 'index.html'), later, later);
    let heldAgain = false;
    // Tries up to 200 times, 10 ms apart, so about two seconds. Whichever route answers meanwhile,
    // the body must already be the new page; the loop ends once the counter shows an answer from
    // memory.
    for (let i = 0; i < 200 && !heldAgain; i++) {
      const before = fromMemory.webFiles!.answered;
      assert.equal((await fromMemory.inject({ url: '/' })).body, page);
      heldAgain = fromMemory.webFiles!.answered > before;
      if (!heldAgain) await new Promise((r) => setTimeout(r, 10));
    }
    assert.ok(heldAgain, 'the new file is held again');
    // Compressed as it is sent (the copies are of the old file).
    const res = await fromMemory.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(res.rawPayload).toString('utf8'), page);
  });
});
