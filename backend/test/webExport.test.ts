/*
 * Checks, by file times alone, when a built web export and its service worker can be kept. Each
 * test lays out a small project in a temporary folder, sets the modification times itself so that
 * nothing has to wait, and removes the folder whatever the outcome.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serviceWorkerIsCurrent, webExportIsCurrent } from '../src/webExport.ts';

describe('web export staleness', () => {
  // A file changed after the export was built: does `npm start` build again?
  const cases: [changed: string, stale: boolean][] = [
    ['src/modules/home/HomeScreen.tsx', true],
    ['assets/images/logo.png', true],
    ['app.config.ts', true],
    ['package.json', true],
    ['src/modules/home/HomeScreen.test.tsx', false],
    ['test/backend.ts', false],
    ['bench/decodeSignals.bench.ts', false],
    ['jest.setup.ts', false],
    ['eslint.config.js', false],
    ['node_modules/x/index.js', false],
  ];
  // The stale rows are app source, assets and app configuration. The others are tests, benchmarks,
  // tool settings and installed packages, whose changes must not cause a build.
  for (const [changed, stale] of cases) {
    it(`${changed}: ${stale ? 'builds again' : 'keeps the export'}`, () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-web-'));
      try {
        const write = (rel: string, at: number) => {
          const p = path.join(dir, rel);
          fs.mkdirSync(path.dirname(p), { recursive: true });
          fs.writeFileSync(p, 'x');
          fs.utimesSync(p, at, at);
        };
        // In seconds, as utimesSync takes them. Lying 100 seconds back leaves room for a change at
        // built + 10 that is newer than the export but not in the future.
        const built = Date.now() / 1000 - 100;
        write('src/main.tsx', built - 10);
        write('dist/index.html', built);
        // The export has to count as current first, so that a different answer below comes from
        // the changed file alone.
        assert.equal(webExportIsCurrent(dir), true);
        write(changed, built + 10);
        assert.equal(webExportIsCurrent(dir), !stale);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('builds when there is no export yet', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-web-'));
    try {
      assert.equal(webExportIsCurrent(dir), false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // `expo export` alone (as CI runs it) leaves no worker, and a new export makes the old one stale.
  const workers: [what: string, workerAt: number | undefined, current: boolean][] = [
    ['no service worker', undefined, false],
    ['a service worker of an earlier export', -10, false],
    ['a service worker built from this export', 10, true],
  ];
  for (const [what, workerAt, current] of workers) {
    it(`${what}: ${current ? 'keeps it' : 'builds one'}`, () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-web-'));
      try {
        const built = Date.now() / 1000 - 100;
        fs.mkdirSync(path.join(dir, 'dist'));
        const index = path.join(dir, 'dist', 'index.html');
        fs.writeFileSync(index, 'x');
        fs.utimesSync(index, built, built);
        // The offset is relative to index.html: -10 makes the worker older than the export, so it
        // must be rebuilt, and 10 makes it newer, so it is kept.
        if (workerAt !== undefined) {
          const worker = path.join(dir, 'dist', 'sw.js');
          fs.writeFileSync(worker, 'x');
          fs.utimesSync(worker, built + workerAt, built + workerAt);
        }
        assert.equal(serviceWorkerIsCurrent(dir), current);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
