import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import negotiate from '@fastify/accept-negotiator';
import { ThreadPool, threadModule } from '../threads/pool.ts';
import { ANSWER_ENCODINGS, type AnswerEncoding } from './answer.ts';
import type { GroupRow } from '../domain/rows.ts';

/** Whose signal list of which group to build. */
export interface SignalListTask {
  userId: number;
  baseUrl: string;
  group: GroupRow;
  limit: number;
}

/** What a reader thread does: stream a signal list's answer, or count the unread of some groups. */
export type ReaderTask =
  | ({ kind: 'signals'; encoding: AnswerEncoding | null } & SignalListTask)
  | { kind: 'unread'; userId: number; limit: number; groupIds: number[] };

/** The encoding the compression plugin would choose for this request, or null for none. */
export function answerEncoding(req: FastifyRequest): AnswerEncoding | null {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || req.headers['x-no-compression'] !== undefined) return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...ANSWER_ENCODINGS]);
}

/**
 * `max` reader threads on one database file, each reading through its own connection, so it sees every
 * write the server committed before the task was sent.
 */
export class ReaderPool extends ThreadPool<ReaderTask> {
  constructor(dbPath: string, max: number, log: FastifyBaseLogger) {
    super('reader', threadModule('worker', import.meta.url), { dbPath }, max, log);
  }

  /** The answer's bytes as the thread makes them (compressed as asked); undefined while no thread is ready. */
  signalList(task: SignalListTask, encoding: AnswerEncoding | null, onChunk: (chunk: Buffer) => void) {
    return this.run({ kind: 'signals', encoding, ...task }, onChunk);
  }

  /** The unread counts of the groups, in their order; undefined while no thread is ready. */
  unread(userId: number, limit: number, groupIds: number[]): Promise<number[]> | undefined {
    return this.run({ kind: 'unread', userId, limit, groupIds }) as Promise<number[]> | undefined;
  }
}
