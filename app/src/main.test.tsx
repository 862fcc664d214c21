import { render, screen } from '@testing-library/react-native';

import { Ravlo } from '@/main';

test('renders', () => {
  render(<Ravlo />);
  expect(screen.getByText('Quorlin')).toBeTruthy();
});
