/*
 * Checks that verifying a token again is no looser than the first time: expiry, kind and signature
 * still count. The first test passes in its own clock, so it can move time on without waiting.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Tokens } from '../src/auth/tokens.ts';

describe('token checks', () => {
  const key = new TextEncoder().encode('k'.repeat(48));

  it('keep a checked token valid only until it expires, and only for its own kind', async () => {
    let now = Date.now();
    const tokens = new Tokens(key, () => now);
    const token = await tokens.issueAccess({ userId: 7, sessionId: 's1' }, '1h');
    // Checked twice: the second answer comes from what the first check found.
    for (let i = 0; i < 2; i++) {
      assert.equal((await tokens.verify(token, 'access'))?.userId, 7);
      assert.equal(await tokens.verify(token, 'push'), undefined);
    }
    // At 3,599 seconds of the one-hour life the token still holds; two seconds later, at 3,601, it
    // does not.
    now += 3600_000 - 1000;
    assert.equal((await tokens.verify(token, 'access'))?.userId, 7);
    now += 2000;
    assert.equal(await tokens.verify(token, 'access'), undefined);
  });

  it('never take a forged token for the real one it was made from', async () => {
    const tokens = new Tokens(key);
    const token = await tokens.issueAccess({ userId: 7, sessionId: 's1' });
    assert.ok(await tokens.verify(token, 'access'));
    const [header, payload] = token.split('.');
    // Header and payload stay those of a token already accepted, so a lookup that ignored the
    // signature would let this one through.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    assert.equal(await tokens.verify(forged, 'access'), undefined);
    const claims = await tokens.verify(token, 'access');
    claims!.userId = 8;
    assert.equal((await tokens.verify(token, 'access'))?.userId, 7, 'a caller cannot change what is kept');
  });
});
