/*
 * Starts the real server through npm from a shell that ends at once, checks that it goes on
 * answering, and then that SIGTERM to npm ends everything it started. setsid makes npm the leader
 * of its own process group, so one number serves as npm's pid and as the group id.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { REPO_DIR } from '../src/config.ts';

const hasSetsid = spawnSync('sh', ['-c', 'command -v setsid']).status === 0;

/**
 * Tries up to 240 times with 250 ms between, about a minute plus the time of the probes. Only
 * undefined means "not yet"; even false would end the wait.
 */
async function until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 240; i++) {
    const v = await probe();
    if (v !== undefined) return v;
    await sleep(250);
  }
  throw new Error(`gave up waiting for ${what}`);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/api/no-such-path`, { signal: AbortSignal.timeout(5000) })).status === 404;
  } catch {
    return false;
  }
}

function groupAlive(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for existence, and the negative number addresses
    // the whole group.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', { skip: process.platform !== 'linux' || !hasSetsid }, () => {
  it('outlives the script that started it and stops on SIGTERM to npm', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-start-'));
    const out = path.join(dir, 'out.txt');
    // Stays 0 until the pid is known, which keeps the clean-up from signalling group 0, the test's
    // own.
    let npm = 0;
    try {
      // The script starts the demo in the background of its own session and ends at once.
      npm = Number(
        execFileSync(
          'sh',
          [
            '-c',
            `PORT=0 setsid npm start -- --db :memory: --web "${dir}/no-web" --charts lazy --quiet --log-level warn > "${out}" 2>&1 & echo $!`,
          ],
          { cwd: REPO_DIR, encoding: 'utf8' },
        ).trim(),
      );
      assert.ok(npm > 1);
      const url = await until('the server address', () => {
        const text = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
        return /QUORLIN_BACKEND_URL=(\S+)/.exec(text)?.[1];
      });
      assert.equal(await answers(url), true);
      // Longer than the launcher's watch takes to notice a change of parents.
      await sleep(2500);
      assert.equal(await answers(url), true, 'still answering after its script has gone');

      process.kill(npm, 'SIGTERM');
      await until('the server to stop', async () => ((await answers(url)) ? undefined : true));
      await until('every process of npm start to end', () => (groupAlive(npm) ? undefined : true));
    } finally {
      if (npm > 1 && groupAlive(npm)) process.kill(-npm, 'SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
