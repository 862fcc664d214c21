// The e-mails a test backend has put in its outbox, read with the backend's own `outbox` command. The
// backend must keep its database in a file for this (`withStandInBackend(mailDbArgs())`).
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const repoRoot = path.resolve(__dirname, '..', '..');

export interface Mail {
  to: string;
  subject: string;
  link: string | null;
}

/** Backend arguments that keep the database in a fresh file; the file is returned too. */
export function mailDbArgs(): { args: string[]; dbPath: string } {
  const dbPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-app-test-')), 'quorlin.db');
  return { args: ['--db', dbPath], dbPath };
}

/** The newest e-mails, newest first. */
export function readOutbox(dbPath: string, count = 5): Mail[] {
  const out = execFileSync(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'backend', 'scripts', 'outbox.ts'), '--db', dbPath, '--count', String(count)],
    { cwd: path.join(repoRoot, 'backend'), encoding: 'utf8' },
  );
  const mails: Mail[] = [];
  const lines = out.split('\n');
  for (let i = 0; i + 1 < lines.length; i += 2) {
    const head = /^\S+ {2}(\S+) {2}(.*)$/.exec(lines[i]);
    if (!head) continue;
    const link = lines[i + 1].trim();
    mails.push({ to: head[1], subject: head[2], link: link === '(no link)' ? null : link });
  }
  return mails;
}

/** The newest e-mail to `to`, or undefined. */
export function lastMailTo(dbPath: string, to: string): Mail | undefined {
  return readOutbox(dbPath, 20).find((m) => m.to === to);
}
