/** @jest-environment ./test/httpEnvironment.js */
import { envelope, withFixtureServer } from '../../../../test/fixtureServer';

import { SignalService } from '@/modules/signal/services/signalService';
import { DecodeError } from '@/shared/utils/decode';

/**
 * Called inside each test to reach the server: it is given its reply first, then asked for the
 * last request it received.
 */
const fixture = withFixtureServer();

/**
 * A signal with the fields the decoder is given here; tests vary the id to tell signals apart, or
 * override a field to break one.
 */
const signal = (signalId: number) => ({
  signalId,
  tickerId: 1,
  groupId: 2,
  sessionTime: '2024-03-01T10:00:00Z',
  capturedTime: '2024-03-01T10:00:05Z',
});

// Each row holds the name, the call, and the method, address and body expected. The arguments are
// mostly different numbers, so swapped ids show up: `fetchSignal(5, 1)` must send group 5 and
// source 1. The GET carries its ids in the query and has no body.
test.each([
  [
    'listSignalGroup',
    () => SignalService.listSignalGroup(2),
    'PUT',
    '/api/signal/signal-group',
    { signalSourceId: 2 },
  ],
  [
    'getGroupInfo',
    () => SignalService.getGroupInfo(57, 2),
    'GET',
    '/api/subscription/signal-group/get-info?signalid=57&signalSourceId=2',
    undefined,
  ],
  [
    'fetchSignal',
    () => SignalService.fetchSignal(5, 1),
    'PUT',
    '/api/signal/list',
    { groupId: 5, signalSourceId: 1 },
  ],
  [
    'markReadedSignal',
    () => SignalService.markReadedSignal(99, 1),
    'POST',
    '/api/signal/read',
    { signalId: 99, signalSourceId: 1 },
  ],
  [
    'markAllReadSignal',
    () => SignalService.markAllReadSignal(5, 1),
    'POST',
    '/api/signal/mark-read',
    { groupId: 5, signalSourceId: 1 },
  ],
])('%s: wire form', async (_, call, method, url, body) => {
  // An empty list suits every row, as `fetchSignal` rejects anything that is not a list.
  fixture().replyData([]);
  await call();
  const req = fixture().last();
  expect([req.method, req.url, req.json]).toEqual([method, url, body]);
});

test('fetchSignal decodes the list in its order', async () => {
  fixture().replyData([signal(3), signal(1), signal(2)]);
  // The ids are deliberately out of order, so any sorting on the way would show.
  expect((await SignalService.fetchSignal(2, 1)).map((s) => s.signalId)).toEqual([3, 1, 2]);
});

test('fetchSignal with an empty list gives an empty list', async () => {
  fixture().replyData([]);
  expect(await SignalService.fetchSignal(5, 1)).toEqual([]);
});

test('fetchSignal fails on a refusal with its own message, whatever the backend said', async () => {
  // The backend's 'Group not found' must not reach the caller; `toThrow` with an error object
  // compares the message.
  fixture().reply({ body: envelope([], false, 'Group not found') });
  await expect(SignalService.fetchSignal(5, 1)).rejects.toThrow(new Error('Failed to load signals'));
});

// One bad element fails the whole call, even though the signal before it decodes; no partial list
// is returned.
test.each([
  ['data that is not a list', { a: 1 }, TypeError],
  ['no data', undefined, TypeError],
  ['an element that does not decode', [signal(1), { ...signal(2), tickerId: 'x' }], DecodeError],
])('fetchSignal fails on %s', async (_, data, error) => {
  fixture().replyData(data);
  await expect(SignalService.fetchSignal(5, 1)).rejects.toThrow(error);
});

test('the other operations hand a refusal back as it is', async () => {
  // The HTTP status is 200, so the refusal comes from the envelope alone. Its message and data are
  // kept, and the call resolves instead of throwing.
  fixture().reply({ body: envelope({ id: 3 }, false, 'Not subscribed') });
  const r = await SignalService.getGroupInfo(1, 1);
  expect(r).toEqual({
    kind: 'refused',
    message: 'Not subscribed',
    status: 400,
    httpStatus: 200,
    data: { id: 3 },
  });
});
