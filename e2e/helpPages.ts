import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'backend');

// Run with the backend's own database driver; the running server reads each page afresh.
const WRITE_PAGE = `
const Database = require('better-sqlite3');
const [dbPath, name, html] = process.argv.slice(1);
const db = new Database(dbPath);
db.pragma('busy_timeout = 5000');
const changed = db.prepare('UPDATE help_topics SET page_html = ? WHERE name = ?').run(html, name).changes;
db.close();
if (changed !== 1) { console.error('There is no help page ' + name); process.exit(1); }
`;

/** Replaces the HTML of the help page `name` in a running backend's database. */
export function setHelpPage(dbPath: string, name: string, html: string): void {
  execFileSync(process.execPath, ['-e', WRITE_PAGE, dbPath, name, html], { cwd: BACKEND_DIR });
}
