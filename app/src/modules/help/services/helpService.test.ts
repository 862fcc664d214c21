/** @jest-environment ./test/httpEnvironment.js */
import { startFixtureServer, type FixtureServer } from '../../../../test/fixtureServer';

import { setApiUrlForTests } from '@/configs/settings';
import { HelpService } from '@/modules/help/services/helpService';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  setApiUrlForTests(server.url);
});
afterAll(() => server.stop());

test.each([
  [0, {}],
  [-1, {}],
  [1, { parentTopic: 1 }],
  [12, { parentTopic: 12 }],
])('getHelps(%i) sends %j', async (parentTopic, body) => {
  await HelpService.getHelps(parentTopic);
  const req = server.last();
  expect([req.method, req.url, req.json]).toEqual(['PUT', '/api/help-topic/list', body]);
});
