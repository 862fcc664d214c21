/*
 * Drives the write queue against a hand-operated backend: each send parks its resolver until the
 * test answers it, so the order of sends and replies is fixed without timers. The tests start
 * writes, answer them oldest first, and then check the outcomes, the values sent or the value the
 * queue holds as confirmed.
 */
import type { RequestResult } from '@/shared/utils/httpClient';

import { accepted as acceptedWith, refusal } from '../../../../test/results';
import { settingWriteQueue, type WriteOutcome } from './settingWrites';

/** A backend whose answers the test gives one by one, in the order the writes were sent. */
function manualBackend() {
  const sent: string[] = [];
  const answers: ((r: RequestResult | Error) => void)[] = [];
  const send = (value: string) =>
    new Promise<RequestResult>((resolve) => {
      sent.push(value);
      // An Error arrives as a resolved `noAnswer` result, not as a rejection, so the queue takes
      // its text from the result and not through its catch branch.
      answers.push((r) => resolve(r instanceof Error ? { kind: 'noAnswer', error: r } : r));
    });
  const answer = async (r: RequestResult | Error) => {
    // Needs a write still unanswered: on an empty list `shift()` gives undefined and the call
    // throws.
    answers.shift()!(r);
    // Let the queue take the answer and start the next write.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { sent, send, answer };
}

const accepted = acceptedWith(null, 'Saved.');
const refused = refusal('Only activated accounts can change settings.');

describe('settingWriteQueue', () => {
  it('sends one write at a time and only the latest waiting value', async () => {
    const backend = manualBackend();
    const queue = settingWriteQueue(backend.send, 'a');
    const outcomes: WriteOutcome<string>[] = [];
    for (const v of ['b', 'c', 'd']) void queue.write(v).then((o) => outcomes.push(o));
    // The first write runs synchronously up to its await, so "b" is sent before `write` returns,
    // while the other two find the queue running.
    expect(backend.sent).toEqual(['b']);
    expect(queue.busy).toBe(true);

    await backend.answer(accepted);
    // "c" was replaced by "d" before it could be sent.
    expect(backend.sent).toEqual(['b', 'd']);
    await backend.answer(accepted);
    // In order of settling: "c" ends as soon as "d" is written, "b" only when its answer finds "d"
    // waiting, then "d" is saved.
    expect(outcomes).toEqual([{ kind: 'superseded' }, { kind: 'superseded' }, { kind: 'saved', value: 'd' }]);
    expect(queue.busy).toBe(false);
  });

  it.each([
    ['a refusal', refused, 'Only activated accounts can change settings.'],
    [
      'a failure without an answer',
      new Error('The backend did not answer within 300 seconds.'),
      'The backend did not answer within 300 seconds.',
    ],
  ])(
    'reports %s of the last write with the value the backend still holds',
    async (_name, answer, message) => {
      const backend = manualBackend();
      const queue = settingWriteQueue(backend.send, 'loaded');
      const first = queue.write('x');
      await backend.answer(answer);
      expect(await first).toEqual({ kind: 'failed', message, confirmed: 'loaded', changed: false });
    },
  );

  it('holds the last accepted value as the backend state when a later write of the run fails', async () => {
    const backend = manualBackend();
    const queue = settingWriteQueue(backend.send, '');
    const first = queue.write('7');
    const second = queue.write('7,4');
    await backend.answer(accepted);
    // The accepted "7" already became the confirmed value and marked the run as changed, although
    // its own promise reports only `superseded`.
    await backend.answer(refused);
    expect(await first).toEqual({ kind: 'superseded' });
    expect(await second).toEqual({
      kind: 'failed',
      message: refused.message,
      confirmed: '7',
      changed: true,
    });
  });

  it('reports a newer write that succeeds after an older one failed as saved', async () => {
    const backend = manualBackend();
    const queue = settingWriteQueue(backend.send, 'false');
    void queue.write('true');
    const last = queue.write('false');
    // This refusal reaches no caller: a newer value is waiting, so the older write ends as
    // superseded.
    await backend.answer(refused);
    await backend.answer(accepted);
    expect(await last).toEqual({ kind: 'saved', value: 'false' });

    // The next run starts from what was saved; a fresh read replaces it while nothing is under way.
    queue.loaded('true');
    // Without the fresh read the confirmed value would still be "false", saved by the run before;
    // `changed` starts over with each run.
    const again = queue.write('false');
    await backend.answer(refused);
    expect(await again).toMatchObject({ kind: 'failed', confirmed: 'true', changed: false });
  });
});
