/** @jest-environment ./test/httpEnvironment.js */
import { act, screen } from '@testing-library/react-native';

import { CatalogService } from '@/modules/catalog/services/catalogService';
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';

import { demoSource, signInAs, withStandInBackend } from '../../../../../test/demoSession';
import { navigationRef, renderSettings } from '../../../../../test/settingsPages';
import { SHOW_NOTIFICATION } from '../SettingsScreen';
import { SHOW_NOTIFICATION as SHOW_GROUP_NOTIFICATION } from '../SignalGroupDetailScreen';
import { showSourceNotification } from '../SignalSourceSettingsScreen';

// Checks on four settings pages that each switch carries the text shown beside it and reports its
// true position to assistive technology. beforeAll turns one thing off for each page, then every
// case opens its page, waits for that switch to stand at off and goes through all the switches.
// The cases only read, so they share that one set-up.
withStandInBackend(['--charts', 'lazy']);

let source: SignalSource;
let groups: SignalGroup[];
/**
 * Looked up on each call, because `groups` is filled in beforeAll, after this line has run.
 */
const nasdaq = () => groups.find((g) => g.name === 'nasdaq')!;
const left = () => groups.find((g) => g.name !== 'nasdaq')!;

// One switch of each page is off: the app's, the source's and NASDAQ's notifications, and one group left.
beforeAll(async () => {
  await signInAs('demo3@quorlin.test');
  source = await demoSource('chart_pattern');
  groups = await CatalogService.groupsOfSource(source.id);
  // True means muted in these three calls, so the matching switches are drawn as off.
  await SettingsService.updateNotificationApp(true);
  await SettingsService.updateNotificationSignalSource(source.id, source.name, true);
  await SettingsService.updateNotificationSignalGroup(nasdaq().id, source.name, nasdaq().name, true);
  await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, String(left().id));
});

describe('a switch is named by the text it stands beside, and says whether it is on', () => {
  // The pages and the names are given as functions because the table is built before beforeAll has
  // set `source` and `groups`.
  it.each([
    ['the settings tab', () => renderSettings(), () => [SHOW_NOTIFICATION]],
    [
      "a source's settings",
      () => renderSettings('SignalSourceSettingsScreen', { source: source.name }),
      () => [showSourceNotification(source.displayName)],
    ],
    [
      "a group's settings",
      () => renderSettings('SignalGroupDetailScreen', { groupId: nasdaq().id }),
      () => [SHOW_GROUP_NOTIFICATION],
    ],
    [
      'the subscriptions, one switch a group',
      () => {
        renderSettings();
        act(() => navigationRef.navigate('SignalSourceSubscriptionScreen', { source: source.name }));
      },
      () => [left().displayName],
    ],
  ])('%s', async (_, open, off) => {
    open();
    const offNames = off();
    // Waits first for the switch to appear and then for it to be off, as it may be drawn before
    // its stored value has arrived.
    await screen.findByRole('switch', { name: offNames[0] }, { timeout: 10_000 });
    // The page has drawn what it loaded: every switch stands at the value the backend holds.
    await screen.findByRole('switch', { name: offNames[0], checked: false }, { timeout: 10_000 });
    const switches = screen.getAllByRole('switch');
    for (const control of switches) {
      const name: string = control.props.accessibilityLabel;
      expect(screen.getAllByText(name, { exact: true }).length).toBeGreaterThan(0);
      // The name is part of both objects so that a failure tells which switch was wrong. Only
      // names in `offNames` may be off.
      expect({ name, checked: control.props.accessibilityState?.checked === true }).toEqual({
        name,
        checked: !offNames.includes(name),
      });
      // The position announced has to be the one drawn, so the two props are compared directly.
      expect(control.props.accessibilityState.checked).toBe(control.props.value);
    }
  });
});
