import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'backend');

/** The link of the newest e-mail to `to` in a backend's outbox, read with `npm run outbox`'s script. */
export function lastMailLink(dbPath: string, to: string): string | undefined {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/outbox.ts', '--db', dbPath, '--count', '20'],
    { cwd: BACKEND_DIR, encoding: 'utf8' },
  );
  const lines = out.split('\n');
  for (let i = 0; i + 1 < lines.length; i += 2) {
    if (lines[i].split('  ')[1] === to) return lines[i + 1].trim();
  }
  return undefined;
}
