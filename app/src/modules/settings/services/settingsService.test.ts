/** @jest-environment ./test/httpEnvironment.js */
import { withFixtureServer } from '../../../../test/fixtureServer';

import { SettingNames, SettingsService, SettingValues } from '@/modules/settings/services/settingsService';

const fixture = withFixtureServer();

/**
 * Gives the last three columns of a table row, to be spread into it; `as const` keeps them a
 * tuple, so each position has its own type.
 */
const write = (body: object) => ['POST', '/api/setting/write', body] as const;

// Each row holds a title, the call, and the method, URL and JSON body expected for it. Values
// travel as text, so `true` becomes "true" and 9 becomes "9", and the app-wide mute has no
// `entityId` key. An empty group name adds no trailing dot: "pattern." plus "chart_pattern" stays
// "pattern.chart_pattern", while "nasdaq" makes it "pattern.chart_pattern.nasdaq". The ticker call
// takes its ids first, unlike the pattern and timeframe calls, which take the entity id first.
test.each([
  [
    'getSetting',
    () => SettingsService.getSetting({ settingName: 'x', entityId: 3 }),
    'PUT',
    '/api/setting/read',
    { settingName: 'x', entityId: 3 },
  ],
  [
    'getNotificationApp',
    () => SettingsService.getNotificationApp(),
    'PUT',
    '/api/setting/read',
    { settingName: 'mute' },
  ],
  [
    'updateNotificationApp(true)',
    () => SettingsService.updateNotificationApp(true),
    ...write({ value: 'true', settingName: 'mute' }),
  ],
  [
    'updateNotificationApp(false)',
    () => SettingsService.updateNotificationApp(false),
    ...write({ value: 'false', settingName: 'mute' }),
  ],
  [
    'updateNotificationSignalSource',
    () => SettingsService.updateNotificationSignalSource(1, 'chart_pattern', true),
    ...write({ value: 'true', entityId: 1, settingName: 'mute.chart_pattern' }),
  ],
  [
    'updateNotificationSignalGroup',
    () => SettingsService.updateNotificationSignalGroup(7, 'chart_pattern', 'nasdaq', false),
    ...write({ value: 'false', entityId: 7, settingName: 'mute.chart_pattern.nasdaq' }),
  ],
  [
    'updateDisplaySignalSource',
    () => SettingsService.updateDisplaySignalSource(2, 'candlestick_pattern', 9),
    ...write({ value: '9', entityId: 2, settingName: 'display_signal.candlestick_pattern' }),
  ],
  [
    'updateUnsubscriptionSignalSource',
    () => SettingsService.updateUnsubscriptionSignalSource(1, 'chart_pattern', '4,5'),
    ...write({ value: '4,5', entityId: 1, settingName: 'subscription.chart_pattern' }),
  ],
  [
    'updatePatternSetting without a group',
    () => SettingsService.updatePatternSetting(1, 'chart_pattern', '', ''),
    ...write({ value: '', entityId: 1, settingName: 'pattern.chart_pattern' }),
  ],
  [
    'updatePatternSetting for a group',
    () => SettingsService.updatePatternSetting(7, 'chart_pattern', 'nasdaq', 'hs,dt'),
    ...write({ value: 'hs,dt', entityId: 7, settingName: 'pattern.chart_pattern.nasdaq' }),
  ],
  [
    'updateTimeframeSetting without a group',
    () => SettingsService.updateTimeframeSetting(2, 'candlestick_pattern', '', '15,1D'),
    ...write({ value: '15,1D', entityId: 2, settingName: 'timeframe.candlestick_pattern' }),
  ],
  [
    'updateTimeframeSetting for a group',
    () => SettingsService.updateTimeframeSetting(7, 'chart_pattern', 'nasdaq', ''),
    ...write({ value: '', entityId: 7, settingName: 'timeframe.chart_pattern.nasdaq' }),
  ],
  [
    'updateTickerSetting',
    () => SettingsService.updateTickerSetting('3,9', 7, 'chart_pattern', 'nasdaq'),
    ...write({ value: '3,9', entityId: 7, settingName: 'ticker.chart_pattern.nasdaq' }),
  ],
])('%s: wire form', async (_, call, method, url, body) => {
  // The result is dropped, since these cases check the request that was sent and not how its
  // answer is read.
  await call();
  const req = fixture().last();
  // `toEqual` ignores the order of object keys, so the body's order needs the separate check that
  // follows.
  expect([req.method, req.url, req.json]).toEqual([method, url, body]);
  // The write body keeps its order: value, entityId, settingName.
  if (url === '/api/setting/write')
    expect(Object.keys(req.json as object)).toEqual(Object.keys(body as object));
});

describe('setting values', () => {
  // The three states of the flag: false, true and absent. The filter keeps whatever is not exactly
  // `true`, so an entry without the flag counts as not subscribed.
  const entries = [
    { id: 3, name: 'hs', subscribed: false },
    { id: 5, name: 'dt', subscribed: true },
    { id: 9, name: 'tb' },
  ];

  test('names and ids of the entries not subscribed, in order, joined by ","', () => {
    // Entry 5 drops out and the other two keep their places, giving "hs,tb" by name and "3,9" by
    // id from the same list.
    expect(SettingValues.unsubscribedNames(entries)).toBe('hs,tb');
    expect(SettingValues.unsubscribedIds(entries)).toBe('3,9');
  });

  // Groups carry `isSubscribed` instead of `subscribed`, with the same rule: 4 has no flag and 5
  // has false, so both are listed. When all are subscribed, joining the empty list gives "", the
  // value sent for no exclusions.
  test.each([
    ['every group left', [{ id: 4 }, { id: 5, isSubscribed: false }], '4,5'],
    [
      'subscribed to all',
      [
        { id: 4, isSubscribed: true },
        { id: 5, isSubscribed: true },
      ],
      '',
    ],
  ])('groups: %s', (_, groups, value) => {
    expect(SettingValues.unsubscribedGroupIds(groups)).toBe(value);
  });

  test('names are joined as they are, never escaped', () => {
    // The space inside the group name stays in the setting name, since the parts are put together
    // as plain text.
    expect(SettingNames.muteGroup('chart_pattern', 'forex major')).toBe('mute.chart_pattern.forex major');
  });
});
