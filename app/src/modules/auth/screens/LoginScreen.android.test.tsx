/*
 * Mounts the login screen once and switches the system's high-contrast setting on and off beneath
 * it. Colours, typed text and the error message are read after each switch, so a remount that lost
 * the input would fail as surely as a wrong colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastPairs } from '@/configs/theme';

import { setSystemHighContrast } from '../../../../test/drivers';
import { renderApp } from '../../../../test/renderApp';
import { LOGIN_TEXTS } from './LoginScreen';

// The setting outlives a test, so it is put back even when an expectation fails halfway.
afterEach(() => setSystemHighContrast(false));

/**
 * Styles may be nested lists; flattening gives the colour that finally applies.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const emailField = () => screen.getByLabelText(LOGIN_TEXTS.emailHint);

// Android switches no colour by itself: the mounted screen draws again with the other palette.
test('the login screen follows high-contrast text on and off, keeping what was typed', async () => {
  renderApp({ initialRoute: 'LoginScreen' });
  await screen.findByText(LOGIN_TEXTS.heading);
  fireEvent.changeText(emailField(), 'demo3@quorlin');

  // A function, so each call reads the screen anew.
  const drawn = () => ({
    heading: colour(LOGIN_TEXTS.heading),
    link: colour(LOGIN_TEXTS.forgotPassword),
    hint: emailField().props.placeholderTextColor,
    typed: emailField().props.value,
    error: screen.queryByText(LOGIN_TEXTS.emailInvalid) !== null,
  });
  const standard = {
    heading: contrastPairs.greenText.standard,
    link: contrastPairs.link.standard,
    hint: contrastPairs.hint.standard,
    typed: 'demo3@quorlin',
    error: true,
  };
  expect(drawn()).toEqual(standard);

  setSystemHighContrast(true);
  // Only the three colours change; the typed text and the visible error carry over from
  // `standard`.
  expect(drawn()).toEqual({
    ...standard,
    heading: contrastPairs.greenText.more,
    link: contrastPairs.link.more,
    hint: contrastPairs.hint.more,
  });

  setSystemHighContrast(false);
  expect(drawn()).toEqual(standard);
});
