/*
 * Asks a running server for chart PNGs and compares the bytes with those `drawChart` gives when
 * called in the test itself. The counter `drawnOnThreads` shows how many drawings the threads did.
 * Each test starts and closes a server of its own, so one can stop the drawing threads without
 * disturbing the other.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { drawChart } from '../src/charts/render.ts';
import { startServer } from './helpers.ts';

describe('chart pictures', () => {
  it('draws a picture once on a drawing thread however many ask for it at once, and keeps it', async () => {
    const app = await startServer();
    try {
      await app.quorlin.charts.whenReady();
      const get = (url: string) => app.inject({ method: 'GET', url });
      // Compared only as a difference, so drawings made before this line do not matter.
      const before = app.quorlin.charts.drawnOnThreads;
      for (const url of ['/media/charts/7.png?w=200', '/media/charts/7.png']) {
        const answers = await Promise.all(Array.from({ length: 8 }, () => get(url)));
        for (const a of answers) {
          assert.equal(a.statusCode, 200, url);
          assert.equal(a.headers['content-type'], 'image/png');
          assert.deepEqual(a.rawPayload, answers[0].rawPayload, url);
        }
      }
      // Sixteen requests, eight for each of two addresses, add two drawings: the same chart at
      // another width is a picture of its own.
      assert.equal(app.quorlin.charts.drawnOnThreads - before, 2);
      // Kept: asked again, nothing is drawn, and the bytes are what this thread would have drawn.
      const again = await get('/media/charts/7.png?w=200');
      assert.equal(app.quorlin.charts.drawnOnThreads - before, 2);
      assert.deepEqual(again.rawPayload, drawChart(app.quorlin.charts.input(7)!, 200));
    } finally {
      await app.close();
    }
  });

  it('draws on the server thread when the drawing threads are gone', async () => {
    const app = await startServer();
    try {
      await app.quorlin.charts.stop();
      const a = await app.inject({ method: 'GET', url: '/media/charts/9.png?w=120' });
      assert.equal(a.statusCode, 200);
      assert.deepEqual(a.rawPayload, drawChart(app.quorlin.charts.input(9)!, 120));
    } finally {
      await app.close();
    }
  });
});
