/** @jest-environment ./test/httpEnvironment.js */
import { withFixtureServer } from '../../../../test/fixtureServer';

import { HelpService } from '@/modules/help/services/helpService';

const fixture = withFixtureServer();

// 0 and -1 are below 1 and send an empty body; 1 is the lowest number sent as a parent. Method,
// path and body are compared together.
test.each([
  [0, {}],
  [-1, {}],
  [1, { parentTopic: 1 }],
  [12, { parentTopic: 12 }],
])('getHelps(%i) sends %j', async (parentTopic, body) => {
  await HelpService.getHelps(parentTopic);
  const req = fixture().last();
  expect([req.method, req.url, req.json]).toEqual(['PUT', '/api/help-topic/list', body]);
});
