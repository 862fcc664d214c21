// The backend's development push stream (server-sent events), the web build's push service. The
// stream is opened with a short-lived ticket, so the bearer token never goes into an address. It
// is read with fetch rather than EventSource, so the client decides itself when and how to resume:
// after a drop it asks for a new ticket and reconnects with the id of the last event it saw, and
// the backend first sends what was missed. Message ids seen lately are kept, so a repeat is dropped.
import type { RemoteMessage } from '@/shared/platform/push.types';
import { backendAddress, HttpClient } from '@/shared/utils/httpClient';
import { debugLog, errorText } from '@/shared/utils/logger';

export interface PushStreamOptions {
  onMessage(message: RemoteMessage): void;
  /**
   * The wait before reconnect `attempt` (1, 2, ...): growing after a drop, so a backend that is down
   * is not hammered; after the stream was taken over by another page of this browser (the same
   * device), until this page is looked at again.
   */
  reconnectDelay?(attempt: number, why: 'dropped' | 'replaced'): Promise<void>;
}

export interface PushStream {
  close(): void;
}

const SEEN_KEPT = 200;

function backoff(attempt: number): Promise<void> {
  const ms = Math.min(30_000, 1_000 * 2 ** Math.min(attempt - 1, 5));
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Two pages of one browser are one device, and the backend keeps one stream per device: the page
// that lost it takes it back when the user turns to it, instead of the two taking it in turns.
function untilLookedAt(): Promise<void> {
  if (typeof document === 'undefined' || typeof window === 'undefined') return backoff(1);
  return new Promise((resolve) => {
    const done = () => {
      if (document.visibilityState === 'hidden') return;
      window.removeEventListener('focus', done);
      document.removeEventListener('visibilitychange', done);
      resolve();
    };
    window.addEventListener('focus', done);
    document.addEventListener('visibilitychange', done);
  });
}

const defaultDelay = (attempt: number, why: 'dropped' | 'replaced') =>
  why === 'replaced' ? untilLookedAt() : backoff(attempt);

interface SseEvent {
  event: string;
  data: string;
  id?: string;
}

/** Splits a server-sent-events text into whole events; returns them and the unfinished rest. */
export function parseEvents(buffer: string): { events: SseEvent[]; rest: string } {
  const events: SseEvent[] = [];
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    let id: string | undefined;
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const at = line.indexOf(':');
      const field = at < 0 ? line : line.slice(0, at);
      const value = at < 0 ? '' : line.slice(at + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
      else if (field === 'id' && !value.includes('\0')) id = value;
    }
    if (data.length || id !== undefined) events.push({ event, data: data.join('\n'), id });
  }
  return { events, rest };
}

function asRemoteMessage(value: unknown): RemoteMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof v.data === 'object' && v.data !== null) {
    for (const [k, x] of Object.entries(v.data)) if (typeof x === 'string') data[k] = x;
  }
  const n = typeof v.notification === 'object' && v.notification !== null ? v.notification : undefined;
  const notification = n as { title?: unknown; body?: unknown; android?: unknown } | undefined;
  return {
    messageId: typeof v.messageId === 'string' ? v.messageId : undefined,
    data,
    notification: notification && {
      title: typeof notification.title === 'string' ? notification.title : undefined,
      body: typeof notification.body === 'string' ? notification.body : undefined,
      android:
        typeof notification.android === 'object' && notification.android !== null
          ? (notification.android as Record<string, unknown>)
          : undefined,
    },
  };
}

/** Opens the stream and keeps it open, reconnecting after drops, until `close()`. */
export function openPushStream(options: PushStreamOptions): PushStream {
  const wait = options.reconnectDelay ?? defaultDelay;
  let closed = false;
  let controller: AbortController | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let lastEventId: string | undefined;
  let replaced = false;
  const seen: string[] = [];

  const deliver = (event: SseEvent) => {
    if (event.id !== undefined) lastEventId = event.id;
    if (event.event === 'replaced') replaced = true;
    if (event.event !== 'push') return;
    let message: RemoteMessage | undefined;
    try {
      message = asRemoteMessage(JSON.parse(event.data));
    } catch {
      message = undefined;
    }
    if (!message) {
      debugLog('error push: a malformed message was skipped');
      return;
    }
    if (message.messageId) {
      if (seen.includes(message.messageId)) return;
      seen.push(message.messageId);
      if (seen.length > SEEN_KEPT) seen.shift();
    }
    options.onMessage(message);
  };

  /** One connection; resolves when it ends, true when it was established. */
  const connect = async (): Promise<boolean> => {
    const answer = await HttpClient.post('/api/dev/push/ticket', {});
    const ticket =
      answer.kind === 'accepted' ? (answer.data as { ticket?: unknown } | null)?.ticket : undefined;
    if (typeof ticket !== 'string') {
      const why = answer.kind === 'noAnswer' ? errorText(answer.error) : answer.message;
      debugLog(`error push: no stream ticket: ${why}`);
      return false;
    }
    if (closed) return false;
    controller = new AbortController();
    replaced = false;
    const headers: Record<string, string> = { Accept: 'text/event-stream' };
    if (lastEventId !== undefined) headers['Last-Event-ID'] = lastEventId;
    const response = await fetch(
      backendAddress(`/api/dev/push/stream?ticket=${encodeURIComponent(ticket)}`),
      {
        headers,
        signal: controller.signal,
        cache: 'no-store',
      },
    );
    if (!response.ok || !response.body) {
      debugLog(`error push: the stream answered HTTP ${response.status}`);
      return false;
    }
    reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      const { events, rest } = parseEvents(buffer);
      buffer = rest;
      for (const e of events) if (!closed) deliver(e);
    }
    return true;
  };

  void (async () => {
    let attempt = 0;
    while (!closed) {
      try {
        // A connection that was up starts the backoff afresh.
        attempt = (await connect()) ? 1 : attempt + 1;
      } catch (e) {
        if (closed) break;
        attempt++;
        debugLog(`error push: the stream dropped: ${errorText(e)}`);
      }
      if (!closed) await wait(attempt, replaced ? 'replaced' : 'dropped');
    }
  })();

  return {
    close() {
      closed = true;
      // Cancelling the body ends the connection itself; aborting alone can leave it open.
      reader?.cancel().catch(() => undefined);
      controller?.abort();
    },
  };
}
