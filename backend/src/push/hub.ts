import type { ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { settingName, type UserSettings } from '../domain/settings.ts';
import { timeframeLabel } from '../domain/timeframes.ts';
import type { Repos } from '../repos/index.ts';
import type { SentPush, SignalInfo } from '../domain/rows.ts';

export type { SignalInfo };

export interface PushMessage {
  messageId: string;
  sentTime: number;
  notification: { title: string; body: string; android: { channelId: string } };
  data: { screen: string; signal_id: string; source_id: string; source_name: string };
}

interface Connection {
  id: number;
  userId: number;
  sessionId: string;
  deviceId?: string;
  res: ServerResponse;
}

// Queued pushes older than this are dropped rather than delivered late, and not replayed either.
const STALE_MS = 10 * 60 * 1000;
// At most this many missed pushes are replayed to a stream that resumes.
const REPLAY_LIMIT = 200;

/** Would this user's settings let a notification for the signal through? */
export function letsThrough(s: UserSettings, sig: SignalInfo): boolean {
  const src = sig.source_name;
  const grp = sig.group_name;
  if (s.appMuted() || s.sourceMuted(src) || s.groupMuted(src, grp)) return false;
  if (s.unsubscribedGroups(src).has(String(sig.group_id))) return false;
  const off = (prefix: 'pattern' | 'timeframe', entry: string) =>
    s.list(settingName(prefix, src)).has(entry) || s.list(settingName(prefix, src, grp)).has(entry);
  if (off('pattern', sig.pattern_code) || off('timeframe', sig.timeframe)) return false;
  if (s.list(settingName('ticker', src, grp)).has(String(sig.ticker_id))) return false;
  return true;
}

/** The development push channel: one server-sent-events stream per signed-in device. */
export class PushHub {
  private readonly connections = new Map<number, Connection>();
  private nextId = 1;
  private timer?: NodeJS.Timeout;
  private heartbeat?: NodeJS.Timeout;

  constructor(
    private readonly repos: Pick<Repos, 'signals' | 'settings' | 'pushQueue'>,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(pollMs = 1000): void {
    this.timer = setInterval(() => this.drainQueue(), pollMs);
    this.timer.unref();
    this.heartbeat = setInterval(() => {
      for (const c of this.connections.values()) c.res.write(': keep-alive\n\n');
    }, 25000);
    this.heartbeat.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    clearInterval(this.heartbeat);
    for (const c of this.connections.values()) endStream(c.res);
    this.connections.clear();
  }

  get size(): number {
    return this.connections.size;
  }

  /**
   * Adds a stream and writes its `ready` event. A stream that resumes after `lastEventId` (the id of
   * the last push its client saw) first gets the pushes it missed, so a dropped connection loses
   * none and repeats none. A fresh stream's `ready` carries the newest push id, so a client that
   * has seen no push yet can resume too.
   */
  attach(
    userId: number,
    sessionId: string,
    deviceId: string | undefined,
    res: ServerResponse,
    lastEventId?: string,
  ): () => void {
    // One stream per device: a reconnect replaces the older stream of the same device.
    for (const c of this.connections.values()) {
      if (c.userId === userId && c.sessionId === sessionId && c.deviceId === deviceId) {
        // Told, so the client that lost its stream does not take it straight back.
        endStream(c.res, 'event: replaced\ndata: {}\n\n');
        this.connections.delete(c.id);
      }
    }
    const queue = this.repos.pushQueue;
    const last = queue.lastSent();
    const after = /^\d{1,15}$/.test(lastEventId ?? '') ? Number(lastEventId) : undefined;
    // An id from before a fresh database (larger than any sent) cannot be resumed from.
    const resumeFrom = after !== undefined && after <= last ? after : undefined;
    const ready = JSON.stringify({ userId, deviceId: deviceId ?? null });
    res.write(
      `retry: 3000\n${resumeFrom === undefined ? `id: ${last}\n` : ''}event: ready\ndata: ${ready}\n\n`,
    );
    if (resumeFrom !== undefined && resumeFrom < last) {
      const settings = this.repos.settings.load(userId);
      for (const p of queue.sentAfter(resumeFrom, Date.now() - STALE_MS, REPLAY_LIMIT)) {
        const sig = this.repos.signals.info(p.signal_id);
        if (sig && letsThrough(settings, sig)) res.write(frameOf(buildMessage(sig, p)));
      }
    }
    const id = this.nextId++;
    this.connections.set(id, { id, userId, sessionId, deviceId, res });
    return () => this.connections.delete(id);
  }

  /**
   * Ends the streams of a user's sessions at once (account deleted, password changed or reset), but
   * for `keepSession`'s: the one that made the change.
   */
  detachUser(userId: number, keepSession?: string): void {
    for (const c of this.connections.values()) {
      if (c.userId === userId && c.sessionId !== keepSession) {
        endStream(c.res);
        this.connections.delete(c.id);
      }
    }
  }

  drainQueue(): number {
    const queue = this.repos.pushQueue;
    let sent = 0;
    for (const p of queue.pending()) {
      const pushedAt = queue.markPushed(p.id);
      if (Date.now() - p.created_at > STALE_MS) continue;
      sent += this.publish({ ...p, pushed_at: pushedAt });
    }
    return sent;
  }

  /** Sends one queued push to every stream whose user lets it through; returns how many got it. */
  private publish(push: SentPush): number {
    const sig = this.repos.signals.info(push.signal_id);
    if (!sig) return 0;
    const frame = frameOf(buildMessage(sig, push));
    const settingsByUser = new Map<number, UserSettings>();
    let sent = 0;
    for (const c of this.connections.values()) {
      let s = settingsByUser.get(c.userId);
      if (!s) settingsByUser.set(c.userId, (s = this.repos.settings.load(c.userId)));
      if (!letsThrough(s, sig)) continue;
      c.res.write(frame);
      sent++;
    }
    this.log.info(
      { signalId: sig.id, source: sig.source_name, group: sig.group_name, devices: sent },
      'push sent',
    );
    return sent;
  }
}

// The connection goes with the stream: left open, the server's close would wait for it to idle out.
function endStream(res: ServerResponse, last?: string): void {
  res.end(last, () => res.socket?.destroy());
}

// The event id is the queue's id, so a client resumes in order; the message id stays the same when a
// push is replayed, so a client can tell a repeat.
function frameOf(message: PushMessage & { seq: number }): string {
  const { seq, ...wire } = message;
  return `event: push\nid: ${seq}\ndata: ${JSON.stringify(wire)}\n\n`;
}

export function buildMessage(sig: SignalInfo, push: SentPush): PushMessage & { seq: number } {
  const conf = sig.confidence > 0 ? `, confidence level ${sig.confidence}%` : '';
  return {
    seq: push.id,
    messageId: `0:${push.created_at}%${push.id}`,
    sentTime: push.pushed_at,
    notification: {
      title: `${sig.source_display} · ${sig.group_display}`,
      body: `${sig.ticker_code}@${timeframeLabel(sig.timeframe)}: ${sig.pattern_name}${conf}`,
      android: { channelId: 'ravlo_signal_msg' },
    },
    data: {
      screen: push.screen,
      signal_id: String(sig.id),
      source_id: String(sig.source_id),
      source_name: sig.source_name,
    },
  };
}
