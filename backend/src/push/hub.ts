import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { UserSettings } from '../domain/settings.ts';
import { timeframeLabel } from '../domain/timeframes.ts';
import type { SignalInfo } from '../repos/signals.ts';
import type { Repos } from '../repos/index.ts';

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

// Queued pushes older than this are dropped rather than delivered late.
const STALE_MS = 10 * 60 * 1000;

/** Would this user's settings let a notification for the signal through? */
export function letsThrough(s: UserSettings, sig: SignalInfo): boolean {
  const src = sig.source_name;
  const grp = `${src}.${sig.group_name}`;
  if (s.appMuted() || s.sourceMuted(src) || s.groupMuted(src, sig.group_name)) return false;
  if (s.unsubscribedGroups(src).has(String(sig.group_id))) return false;
  if (s.list(`pattern.${src}`).has(sig.pattern_code) || s.list(`pattern.${grp}`).has(sig.pattern_code))
    return false;
  if (s.list(`timeframe.${src}`).has(sig.timeframe) || s.list(`timeframe.${grp}`).has(sig.timeframe))
    return false;
  if (s.list(`ticker.${grp}`).has(String(sig.ticker_id))) return false;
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
    for (const c of this.connections.values()) c.res.end();
    this.connections.clear();
  }

  get size(): number {
    return this.connections.size;
  }

  attach(userId: number, sessionId: string, deviceId: string | undefined, res: ServerResponse): () => void {
    // One stream per device: a reconnect replaces the older stream of the same device.
    for (const c of this.connections.values()) {
      if (c.userId === userId && c.sessionId === sessionId && c.deviceId === deviceId) {
        c.res.end();
        this.connections.delete(c.id);
      }
    }
    const id = this.nextId++;
    this.connections.set(id, { id, userId, sessionId, deviceId, res });
    return () => this.connections.delete(id);
  }

  /** Ends the streams of a user (account deleted). */
  detachUser(userId: number): void {
    for (const c of this.connections.values()) {
      if (c.userId === userId) {
        c.res.end();
        this.connections.delete(c.id);
      }
    }
  }

  drainQueue(): number {
    const queue = this.repos.pushQueue;
    let sent = 0;
    for (const p of queue.pending()) {
      queue.markPushed(p.id);
      if (Date.now() - p.created_at > STALE_MS) continue;
      sent += this.publish(p.signal_id);
    }
    return sent;
  }

  /** Sends the push of one signal to every stream whose user lets it through; returns how many got it. */
  publish(signalId: number): number {
    const sig = this.repos.signals.info(signalId);
    if (!sig) return 0;
    const message = buildMessage(sig);
    const frame = `event: push\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
    const settingsByUser = new Map<number, UserSettings>();
    let sent = 0;
    for (const c of this.connections.values()) {
      let s = settingsByUser.get(c.userId);
      if (!s) settingsByUser.set(c.userId, (s = this.repos.settings.load(c.userId)));
      if (!letsThrough(s, sig)) continue;
      c.res.write(frame);
      sent++;
    }
    this.log.info({ signalId, source: sig.source_name, group: sig.group_name, devices: sent }, 'push sent');
    return sent;
  }
}

export function buildMessage(sig: SignalInfo): PushMessage {
  const conf = sig.confidence > 0 ? `, confidence level ${sig.confidence}%` : '';
  return {
    messageId: crypto.randomUUID(),
    sentTime: Date.now(),
    notification: {
      title: `${sig.source_display} · ${sig.group_display}`,
      body: `${sig.ticker_code}@${timeframeLabel(sig.timeframe)}: ${sig.pattern_name}${conf}`,
      android: { channelId: 'ravlo_signal_msg' },
    },
    data: {
      screen: '',
      signal_id: String(sig.id),
      source_id: String(sig.source_id),
      source_name: sig.source_name,
    },
  };
}
