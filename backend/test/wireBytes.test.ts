/*
 * Plays one scripted session against two servers with the same seed, one of them with a database
 * file and a reader thread, and writes each session down as text. Both texts must equal the
 * recorded one, so the two ways of building an answer are held to the same bytes. Signed tokens
 * are masked, and pictures enter the text by size only, their hashes being compared between the
 * servers. Many steps change the data that later steps read, so their order is part of the
 * recording and each server can play the session only once.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { PASSWORD, DEVICE, startServer } from './helpers.ts';

// The answers' exact bytes of every route on a fixed demo seed, written once to the fixture below and
// compared ever after, so a change of how answers are built cannot change what goes on the wire.
// `WIRE_BYTES_WRITE=1` writes the fixture anew (only when the wire form is meant to change).
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'wire-answers.txt');

/**
 * Without the last element the step is sent as demo3; 'demo1' sends it as the second account and
 * 'none' without an authorization header.
 */
type Step = [method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, as?: 'none' | 'demo1'];

// In order: the reads first, then the writes, each followed by the reads it changes.
const STEPS: Step[] = [
  ['PUT', '/api/signal-source/list', {}],
  ['GET', '/api/signal-source/get?id=1'],
  ['GET', '/api/signal-source/get?id=99'],
  ['GET', '/api/subscription/signal-group/get?id=11'],
  ['PUT', '/api/subscription/signal-group/list', { signalSourceId: 1 }],
  ['PUT', '/api/subscription/signal-group/list', { signalSourceId: 2 }],
  ['PUT', '/api/signal/signal-group', { signalSourceId: 1 }],
  ['PUT', '/api/signal/signal-group', { signalSourceId: 2 }],
  ['PUT', '/api/signal/list', { groupId: 11, signalSourceId: 1 }],
  ['PUT', '/api/signal/list', { groupId: 21, signalSourceId: 2 }],
  ['PUT', '/api/signal/list', { groupId: 21, signalSourceId: 1 }],
  ['GET', '/api/subscription/signal-group/get-info?signalid=115&signalSourceId=1'],
  ['GET', '/api/subscription/signal-group/get-info?signalid=1&signalSourceId=1'],
  ['PUT', '/api/pattern/list', { entityId: 11 }],
  ['PUT', '/api/pattern/list', { entityId: 1 }],
  ['PUT', '/api/timeframe/list', { entityId: 2 }],
  ['PUT', '/api/ticker/list', { groupId: 21 }],
  ['PUT', '/api/help-topic/list', {}],
  ['PUT', '/api/help-topic/list', { parentTopic: 1 }],
  ['PUT', '/api/setting/read', { settingName: 'mute' }],
  ['PUT', '/api/setting/read', { settingName: 'display_signal.chart_pattern' }],
  ['GET', '/api/identity/device/verify?deviceId=device-a&deviceType=0'],
  ['GET', '/api/identity/device/verify?deviceId=other&deviceType=0'],
  ['POST', '/api/identity/resend-email', {}],
  ['POST', '/api/signal/read', { signalId: 115, signalSourceId: 1 }],
  ['POST', '/api/signal/read', { signalId: 1, signalSourceId: 1 }],
  ['PUT', '/api/signal/signal-group', { signalSourceId: 1 }],
  ['POST', '/api/signal/read', { signalId: 115, signalSourceId: 1 }, 'demo1'],
  ['POST', '/api/signal/mark-read', { groupId: 12, signalSourceId: 1 }],
  ['POST', '/api/setting/write', { value: '2', settingName: 'display_signal.chart_pattern', entityId: 1 }],
  ['POST', '/api/setting/write', { value: 'true', settingName: 'mute.chart_pattern.nasdaq', entityId: 11 }],
  ['POST', '/api/setting/write', { value: 'x', settingName: 'no.such.setting' }],
  ['PUT', '/api/signal/signal-group', { signalSourceId: 1 }],
  ['PUT', '/api/signal/list', { groupId: 12, signalSourceId: 1 }],
  ['PUT', '/api/signal/list', { groupId: 11, signalSourceId: 1 }],
  ['PUT', '/api/signal/list', { groupId: 11, signalSourceId: 1 }, 'none'],
  [
    'POST',
    '/api/identity/sign-in',
    { email: 'demo2@quorlin.test', password: PASSWORD, device: DEVICE },
    'none',
  ],
  [
    'POST',
    '/api/identity/sign-in',
    { email: 'demo2@quorlin.test', password: 'wrong', device: DEVICE },
    'none',
  ],
  ['POST', '/api/identity/guest-sign-in', { device: DEVICE }, 'none'],
  [
    'POST',
    '/api/identity/sign-up',
    { email: 'new@quorlin.test', fullName: 'New', password: 'a-new-password' },
    'none',
  ],
  ['POST', '/api/identity/reset-password', { email: 'nobody@quorlin.test' }, 'none'],
  ['POST', '/api/identity/change-name?name=Renamed', {}],
  ['POST', '/api/identity/change-password', { currentPassword: 'wrong', newPassword: 'something-else' }],
  ['PUT', '/api/signal/list', {}],
  ['PUT', '/api/nothing', {}],
  ['GET', '/media/charts/115.png'],
  ['GET', '/media/charts/115.png?w=120'],
  ['GET', '/media/charts/114.png?w=2000'],
  ['GET', '/media/charts/999999.png?w=120'],
  ['GET', '/media/groups/nasdaq.png'],
];

// What differs on every run and means nothing to the comparison: signed tokens and push tickets.
const VOLATILE: [RegExp, string][] = [[/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, '<jwt>']];

/**
 * Has two results: the returned text, and the hashes of the pictures, which it adds to the
 * caller's array in step order.
 */
async function transcript(app: FastifyInstance, pictures: string[]): Promise<string> {
  const tokens: Record<string, string> = {};
  // Both accounts sign in before the first step, and these answers stay out of the text. The
  // sign-in answers that are recorded come from the steps themselves.
  for (const [who, email] of [
    ['demo3', 'demo3@quorlin.test'],
    ['demo1', 'demo1@quorlin.test'],
  ]) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/identity/sign-in',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email, password: PASSWORD, device: DEVICE }),
    });
    tokens[who] = res.json().data.jwtToken;
  }
  const out: string[] = [];
  for (const [method, url, body, as] of STEPS) {
    // Asks for an uncompressed answer, so the recorded text does not depend on a compressor's
    // output.
    const headers: Record<string, string> = { 'accept-encoding': 'identity' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (as !== 'none') headers.authorization = `Bearer ${tokens[as ?? 'demo3']}`;
    const res = await app.inject({
      method,
      url,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    // Pictures by their size in pixels: their bytes follow the machine's fonts, so the two servers'
    // pictures are compared with each other instead.
    const png = res.headers['content-type'] === 'image/png';
    // Hashes the raw payload, because decoding a picture's bytes into a string would not keep them
    // intact.
    if (png) pictures.push(crypto.createHash('sha256').update(res.rawPayload).digest('hex'));
    // A PNG opens with 8 bytes of signature, then the length and the type of its first chunk, 4
    // bytes each. The width therefore starts at byte 16 and the height at byte 20, both
    // big-endian: 120 is stored as 00 00 00 78.
    let text = png ? `PNG ${res.rawPayload.readUInt32BE(16)}x${res.rawPayload.readUInt32BE(20)}` : res.body;
    for (const [re, by] of VOLATILE) text = text.replace(re, by);
    // Four entries a step: the request, the status with the content type, the answer, and an empty
    // line between steps. A step without a body is written with null, as in "GET
    // /api/signal-source/get?id=1 null".
    out.push(
      `${method} ${url} ${JSON.stringify(body ?? null)}`,
      `${res.statusCode} ${res.headers['content-type']}`,
      text,
      '',
    );
  }
  return out.join('\n');
}

/**
 * A fixed random seed and a fixed clock time keep the demo data the same on every run and on both
 * servers. A change to these values calls for a new fixture.
 */
const SEED = { signals: 120, seed: 7, now: new Date('2026-12-01T12:00:00Z') };

describe('wire bytes', () => {
  it('answers every route on the demo data with the recorded bytes, built here or by a reader thread', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-wire-'));
    const servers = [
      await startServer({ seed: SEED, resetAnswerMs: 0 }),
      await startServer({ seed: SEED, resetAnswerMs: 0, dbPath: path.join(dir, 'q.db'), readThreads: 1 }),
    ];
    try {
      // Waits for the reader before the first request, so the second session does not begin while
      // the thread is still starting. The readers exist because this server was started with
      // readThreads: 1.
      await servers[1].quorlin.ctx.readers!.whenReady();
      const texts = [];
      const pictures: string[][] = [[], []];
      // One server after the other; the index ties each to its own picture list, 0 for the server
      // thread and 1 for the reader thread.
      for (const [i, app] of servers.entries()) texts.push(await transcript(app, pictures[i]));
      // Stands before the fixture is written, so when the servers disagree about a picture the
      // recording stays as it was. A missing or extra picture fails too.
      assert.deepEqual(pictures[1], pictures[0], 'the same pictures');
      // The recording is taken from the first server, so in a writing run the first comparison
      // below cannot fail, while the second still checks the reader thread against it.
      if (process.env.WIRE_BYTES_WRITE === '1') fs.writeFileSync(FIXTURE, texts[0]);
      const want = fs.readFileSync(FIXTURE, 'utf8');
      assert.equal(texts[0], want, 'built on the server thread');
      assert.equal(texts[1], want, 'built by a reader thread');
    } finally {
      // The servers close before the directory goes, since the second one keeps its database
      // there. This also runs after a failed comparison.
      for (const app of servers) await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
