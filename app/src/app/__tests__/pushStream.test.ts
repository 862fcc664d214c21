/** @jest-environment ./test/httpEnvironment.js */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { AuthService } from '@/modules/auth/services/authService';
import type { RemoteMessage } from '@/shared/platform/push.types';
import { openPushStream, parseEvents } from '@/shared/platform/pushStream';
import { dataOf, HttpClient } from '@/shared/utils/httpClient';

import { signInAs, withStandInBackend } from '../../../test/demoSession';

// The web build's push stream client against the stand-in backend. A database file, so the publish command (another process) can add signals for the server to push.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-push-'));
/**
 * The publish script and the server are separate processes, so both are given this same path.
 */
const dbPath = path.join(dir, 'quorlin.db');
const backend = withStandInBackend(['--db', dbPath, '--signals', '60']);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Four levels up from this folder is the directory that holds both the app and the backend. The
 * script path below is relative, so the child process has to start here.
 */
const backendDir = path.resolve(__dirname, '../../../../backend');
/** Publishes one signal to a group demo3 gets pushes of; returns its id. */
async function publish(): Promise<string> {
  // Awaiting the child's exit means the signal is already published when this returns; a non-zero
  // exit rejects and fails the test at this point.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/publish-signal.ts',
      '--db',
      dbPath,
      '--source',
      'candlestick_pattern',
      '--group',
      'sgx',
    ],
    { cwd: backendDir },
  );
  // The id stays a string, as captured, because the tests compare it with the string `signal_id`
  // in a message's data. Output without this line makes the match null and throws here.
  return /Published signal (\d+)/.exec(stdout)![1];
}

/**
 * Polls every 20 ms and rejects after 15 seconds, naming what was awaited, so a stuck step fails
 * with its own message before the test's 60 second limit.
 */
function until(check: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (check()) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > 15_000) {
        // The interval must be cleared on this path too, or it would keep firing after the promise
        // has settled.
        clearInterval(poll);
        reject(new Error(`timed out waiting for ${what}`));
      }
    }, 20);
  });
}

test('messages arrive live and after a drop, each once and in order; the bearer token stays out of every address', async () => {
  await signInAs('demo3@quorlin.test');
  const received: RemoteMessage[] = [];
  const waits: string[] = [];
  // Replaced by the pending wait's resolver each time the client asks how long to stay away.
  // Calling it is what lets the client reconnect, so the test decides when the absence ends.
  let release: () => void = () => undefined;
  // The spy still lets requests through and only records them. It has to be in place before the
  // stream opens so that the addresses of the connection itself are among those checked at the
  // end.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const stream = openPushStream({
    onMessage: (m) => received.push(m),
    reconnectDelay: (_, why) => {
      // Keeps the reason for the drop, and its count tells the test that the client has noticed.
      waits.push(why);
      return new Promise((r) => (release = r));
    },
  });
  try {
    const ids = () => received.map((m) => m.data?.signal_id);
    // The first stream is open once a published signal arrives on it.
    const first = await publish();
    await until(() => received.length === 1, 'the first push');
    expect(received[0]).toMatchObject({
      data: { screen: '', signal_id: first, source_name: 'candlestick_pattern' },
      notification: { title: expect.stringContaining('SGX'), android: expect.any(Object) },
    });

    // Another page of the same device takes the stream over; two signals go out while this client is away.
    const { ticket } = dataOf(await HttpClient.post('/api/dev/push/ticket', {})) as {
      ticket: string;
    };
    const other = new AbortController();
    // Opened with plain fetch rather than the client, so this connection shares no state with the
    // stream under test.
    const taken = await fetch(`${backend().url}/api/dev/push/stream?ticket=${ticket}`, {
      signal: other.signal,
    });
    await until(() => waits.length === 1, 'the client to notice');
    expect(waits).toEqual(['replaced']);
    const reader = taken.body!.getReader();
    let seenByOther = '';
    // The array's awaits run left to right, so the second publish starts after the first has
    // finished and the ids are in the order they were published.
    const missed = [await publish(), await publish()];
    // Text is gathered across reads because one chunk may hold both events or only part of one.
    // Seeing two shows that the signals really went out on the other connection before it is
    // closed.
    while ((seenByOther.match(/event: push/g) ?? []).length < 2) {
      seenByOther += new TextDecoder().decode((await reader.read()).value);
    }
    other.abort();
    // Still just the first id: nothing reached this client while its reconnect was held back.
    expect(ids()).toEqual([first]);

    // Back: the missed two first, then live ones, none twice.
    release();
    await until(() => received.length === 3, 'the missed pushes');
    const last = await publish();
    await until(() => received.length === 4, 'the next push');
    // The wait above ends the moment a fourth message arrives, so a repeated one coming slightly
    // later needs this time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(ids()).toEqual([first, ...missed, last]);
  } finally {
    // Runs after a failed expectation too, so the stream does not outlive the test.
    stream.close();
  }
  // Leaves time for a request started around the close to be recorded before the addresses are
  // checked.
  await new Promise((r) => setTimeout(r, 200));
  const token = AuthService.token!;
  for (const [url] of fetchSpy.mock.calls) expect(String(url)).not.toContain(token);
  fetchSpy.mockRestore();
}, 60_000);

// The last column is the text handed back for the next chunk. In the second row the comment block
// yields no event, and the push has no blank line after it yet, so it comes back whole.
test.each([
  ['one event', 'event: push\nid: 3\ndata: {"a":1}\n\n', [{ event: 'push', id: '3', data: '{"a":1}' }], ''],
  ['comments and a partial event', ': keep-alive\n\nevent: push\ndata: {', [], 'event: push\ndata: {'],
  [
    'CRLF lines and data on several lines',
    'data: a\r\ndata: b\r\n\r\n',
    [{ event: 'message', data: 'a\nb' }],
    '',
  ],
])('parseEvents: %s', (_, text, events, rest) => {
  const parsed = parseEvents(text);
  // The spread comes second, so a row that names an id overrides the undefined default.
  expect(parsed.events).toEqual(events.map((e) => ({ id: undefined, ...e })));
  expect(parsed.rest).toBe(rest);
});
