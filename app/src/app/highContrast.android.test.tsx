/** @jest-environment ./test/httpEnvironment.js */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { contrastPairs } from '@/configs/theme';
import { NOTIFICATION_TEXT } from '@/modules/settings/screens/SettingsScreen';
import { navigationRef } from '@/shared/navigation/rootNavigation';

import { signedInAs, withStandInBackend } from '../../test/demoSession';
import { setSystemHighContrast } from '../../test/drivers';
import { renderApp } from '../../test/renderApp';

withStandInBackend();
// The setting outlives a rendered tree, so it is put back even when the test fails halfway.
afterEach(() => setSystemHighContrast(false));

/**
 * A style may be a nested array; flattening merges it with later entries winning, which gives the
 * colour that is drawn.
 */
const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style).color;

test('the tab bar, the app bar title and the open page follow high-contrast text on and off', async () => {
  await signedInAs('demo3@quorlin.test');
  renderApp({ initialRoute: 'MainScreen' });
  fireEvent.press(await screen.findByRole('tab', { name: 'Settings' }));
  // Waits for the page's own content, since the lookups below do not wait and would throw on a
  // page still loading.
  await screen.findByRole('button', { name: 'Chart Pattern' });

  // A function, so each call looks the elements up again and reads their present colours. Home is
  // the tab measured because Settings is selected, which leaves Home in the unselected colour.
  const drawn = () => ({
    tab: colourOf(within(screen.getByRole('tab', { name: 'Home' })).getByText('Home')),
    title: colourOf(screen.getByRole('heading', { name: 'Settings' })),
    explanation: colourOf(screen.getByText(NOTIFICATION_TEXT)),
  });
  // Expected colours come from the theme's own pairs, so a palette change does not break the test.
  const standard = {
    tab: contrastPairs.bottomBarUnselected.standard,
    title: contrastPairs.appBarTitle.standard,
    explanation: contrastPairs.greyText.standard,
  };
  const more = {
    tab: contrastPairs.bottomBarUnselected.more,
    title: contrastPairs.appBarTitle.more,
    explanation: contrastPairs.greyText.more,
  };
  // The same pages stay open: a remount would give their routes new keys.
  const opened = JSON.stringify(navigationRef.getRootState());

  expect(drawn()).toEqual(standard);
  setSystemHighContrast(true);
  // Read straight after the switch with no waiting, so the change has to be drawn by the time the
  // setter returns.
  expect(drawn()).toEqual(more);
  setSystemHighContrast(false);
  expect(drawn()).toEqual(standard);
  // Route keys are part of the serialised state, so equal text means the same routes stayed
  // mounted through both switches.
  expect(JSON.stringify(navigationRef.getRootState())).toBe(opened);
});
