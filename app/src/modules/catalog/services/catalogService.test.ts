/** @jest-environment ./test/httpEnvironment.js */
import { envelope, withFixtureServer } from '../../../../test/fixtureServer';

import { CatalogService } from '@/modules/catalog/services/catalogService';

/**
 * Called within a test to set the server's answer and to read the request it got.
 */
const fixture = withFixtureServer();

// Rows hold a title, the call, then the method, URL and body expected on the wire; the GET rows
// send no body, hence undefined.
test.each([
  ['getSignalSources', () => CatalogService.getSignalSources(), 'PUT', '/api/signal-source/list', {}],
  [
    'getSignalSource',
    () => CatalogService.getSignalSource(2),
    'GET',
    '/api/signal-source/get?id=2',
    undefined,
  ],
  [
    'getSignalGroup',
    () => CatalogService.getSignalGroup(8),
    'GET',
    '/api/subscription/signal-group/get?id=8',
    undefined,
  ],
  [
    'listSignalGroup',
    () => CatalogService.listSignalGroup(1),
    'PUT',
    '/api/subscription/signal-group/list',
    { signalSourceId: 1 },
  ],
  ['fetchPattern', () => CatalogService.fetchPattern(5), 'PUT', '/api/pattern/list', { entityId: 5 }],
  ['fetchTimeframe', () => CatalogService.fetchTimeframe(1), 'PUT', '/api/timeframe/list', { entityId: 1 }],
  ['fetchTicker', () => CatalogService.fetchTicker(5), 'PUT', '/api/ticker/list', { groupId: 5 }],
])('%s: wire form', async (_, call, method, url, body) => {
  // The answer is set before the call. An empty list serves every row, even those asking for one
  // object, because the `get…` and `listSignalGroup` calls return the result undecoded.
  fixture().replyData([]);
  await call();
  const req = fixture().last();
  expect([req.method, req.url, req.json]).toEqual([method, url, body]);
});

test.each([
  ['fetchTicker', () => CatalogService.fetchTicker(5)],
  ['fetchPattern', () => CatalogService.fetchPattern(5)],
  ['fetchTimeframe', () => CatalogService.fetchTimeframe(5)],
])('%s with an empty list gives an empty list', async (_, call) => {
  fixture().replyData([]);
  expect(await call()).toEqual([]);
});

// The refusal still carries an empty list, which must not be read as "no entries"; the backend's
// "Group not found" gives way to the method's own text.
test.each([
  ['fetchPattern', () => CatalogService.fetchPattern(5), 'Failed to load pattern'],
  ['fetchTimeframe', () => CatalogService.fetchTimeframe(5), 'Failed to load timeframe'],
  ['fetchTicker', () => CatalogService.fetchTicker(5), 'Failed to load tickers'],
])('%s fails on a refusal with its own message, whatever the backend said', async (_, call, message) => {
  fixture().reply({ body: envelope([], false, 'Group not found') });
  // Given an error object, `toThrow` compares the whole message; a plain string would also match a
  // part of it.
  await expect(call()).rejects.toThrow(new Error(message));
});
