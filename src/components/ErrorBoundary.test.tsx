/*
 * Renders a child that throws and checks that the boundary shows its title and the error's
 * message.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('profile is undefined');
}

it('replaces the app with the error view when a screen fails to render', () => {
  // React logs caught render errors; this keeps them out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('profile is undefined')).toBeTruthy();
});
