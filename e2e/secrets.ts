// Watches a journey for its secrets: every bearer token the app sent or was handed at sign-in, and
// every password it typed into a form and sent. After the journey none of them may stand in a
// requested URL, a console line of the page, a line of the server's log or the text of a help page
// (in the app's frame or a tab of its own), which would show it had read the app's storage.
import type { BrowserContext, Request, Response } from '@playwright/test';

/** Body keys that hold a password the user typed. */
const PASSWORD_KEY = /password/i;
/** Shorter values could match by chance; no token or accepted password is this short. */
const MIN_SECRET_LENGTH = 4;

export interface Leak {
  secret: string;
  where: 'requested URL' | 'console line' | 'server log line' | 'help page text';
  line: string;
}

export class SecretWatch {
  private readonly secrets = new Set<string>();
  private readonly urls: string[] = [];
  private readonly consoleLines: string[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(
    private readonly context: BrowserContext,
    knownSecrets: string[],
  ) {
    for (const s of knownSecrets) this.add(s);
    context.on('request', (r) => this.onRequest(r));
    context.on('response', (r) => this.pending.push(this.onResponse(r)));
    context.on('console', (m) => this.consoleLines.push(m.text()));
    context.on('weberror', (e) => this.consoleLines.push(String(e.error())));
  }

  private add(secret: unknown): void {
    if (typeof secret === 'string' && secret.length >= MIN_SECRET_LENGTH && secret !== 'null') {
      this.secrets.add(secret);
    }
  }

  private onRequest(r: Request): void {
    this.urls.push(r.url());
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) this.add(auth.slice('Bearer '.length));
    const body = r.postData();
    if (!body) return;
    try {
      const json: unknown = JSON.parse(body);
      if (typeof json === 'object' && json !== null) {
        for (const [key, value] of Object.entries(json)) if (PASSWORD_KEY.test(key)) this.add(value);
      }
    } catch {
      // Not JSON: no form of ours.
    }
  }

  /** Tokens handed over at sign-in count even if the app never sent them on. */
  private async onResponse(r: Response): Promise<void> {
    if (!r.url().includes('/api/identity/')) return;
    try {
      const json = (await r.json()) as { data?: { jwtToken?: unknown } } | null;
      this.add(json?.data?.jwtToken);
    } catch {
      // Not JSON, or the page went away first.
    }
  }

  /** The text of every help page still open, framed or in a tab. */
  private async helpPageTexts(): Promise<string[]> {
    const frames = this.context.pages().flatMap((p) => p.frames());
    const help = frames.filter((f) => {
      try {
        return new URL(f.url()).pathname.startsWith('/help/');
      } catch {
        return false;
      }
    });
    // A frame that went away meanwhile shows nothing.
    return Promise.all(
      help.map((f) =>
        f
          .locator('body')
          .innerText({ timeout: 5_000 })
          .catch(() => ''),
      ),
    );
  }

  /** Every place where a secret of the journey stands, in `serverLog` too. */
  async leaks(serverLog: string): Promise<Leak[]> {
    await Promise.all(this.pending);
    const places: [Leak['where'], string[]][] = [
      ['requested URL', this.urls],
      ['console line', this.consoleLines],
      ['server log line', serverLog.split('\n')],
      ['help page text', await this.helpPageTexts()],
    ];
    const found: Leak[] = [];
    for (const secret of this.secrets) {
      const forms = new Set([secret, encodeURIComponent(secret)]);
      for (const [where, lines] of places) {
        for (const line of lines) {
          if (![...forms].some((f) => line.includes(f))) continue;
          let shown = line;
          for (const f of forms) shown = shown.split(f).join(mask(secret));
          found.push({ secret: mask(secret), where, line: shown });
        }
      }
    }
    return found;
  }
}

/** A secret as a report may show it: enough to tell which one, not enough to use it. */
function mask(secret: string): string {
  return secret.length <= 8
    ? '*'.repeat(secret.length)
    : `${secret.slice(0, 4)}…(${secret.length} characters)`;
}
