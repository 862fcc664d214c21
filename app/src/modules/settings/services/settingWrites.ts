// Writes of one setting, one at a time and newest last, so a slow older write can never overwrite a newer one.
import type { RequestResult } from '@/shared/utils/httpClient';
import { errorText } from '@/shared/utils/logger';

/** How one requested value ended. */
export type WriteOutcome<V> =
  /** A newer value was asked for before this one was sent; that one reports instead. */
  | { kind: 'superseded' }
  /** The backend accepted it, and nothing newer is waiting. */
  | { kind: 'saved'; value: V }
  /**
   * The last write of a run failed or was refused. `confirmed` is what the backend holds as far as the app
   * knows: the last value it accepted, or the value the queue was started from; `changed` tells whether
   * an earlier write of the same run was accepted, so the stored value moved all the same.
   */
  | { kind: 'failed'; message: string; confirmed: V; changed: boolean };

export interface SettingWriteQueue<V> {
  /** Sends `value` once the write under way has answered; a value still waiting is replaced by it. */
  write(value: V): Promise<WriteOutcome<V>>;
  /** A fresh read of the setting; taken only while no write is under way. */
  loaded(value: V): void;
  /** Whether a write is under way or waiting. */
  readonly busy: boolean;
}

interface Waiting<V> {
  value: V;
  resolve(outcome: WriteOutcome<V>): void;
}

/**
 * A queue for one setting. `send` makes one write; `confirmed` is the value the backend held when the
 * screen loaded it.
 */
export function settingWriteQueue<V>(
  send: (value: V) => Promise<RequestResult>,
  confirmed: NoInfer<V>,
): SettingWriteQueue<V> {
  let running = false;
  let waiting: Waiting<V> | undefined;
  let changedInRun = false;

  async function run(first: Waiting<V>): Promise<void> {
    running = true;
    changedInRun = false;
    let current: Waiting<V> | undefined = first;
    while (current) {
      let refusal: string | undefined;
      try {
        const result = await send(current.value);
        if (result.kind === 'refused') refusal = result.message;
        if (result.kind === 'noAnswer') refusal = errorText(result.error);
      } catch (e) {
        // A send that throws instead of answering ends the write the same way.
        refusal = errorText(e);
      }
      if (refusal === undefined) {
        confirmed = current.value;
        changedInRun = true;
      }
      const next: Waiting<V> | undefined = waiting;
      waiting = undefined;
      if (next) {
        current.resolve({ kind: 'superseded' });
      } else if (refusal === undefined) {
        current.resolve({ kind: 'saved', value: current.value });
      } else {
        current.resolve({ kind: 'failed', message: refusal, confirmed, changed: changedInRun });
      }
      current = next;
    }
    running = false;
  }

  return {
    write(value: V): Promise<WriteOutcome<V>> {
      return new Promise((resolve) => {
        const entry = { value, resolve };
        if (running) {
          waiting?.resolve({ kind: 'superseded' });
          waiting = entry;
          return;
        }
        void run(entry);
      });
    },
    loaded(value: V) {
      if (!running) confirmed = value;
    },
    get busy() {
      return running;
    },
  };
}
