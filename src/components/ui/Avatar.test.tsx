/*
 * Renders the avatar with different pictures, names and sizes and checks which of its two faces
 * appears: the image, or a disc with one letter. The image's test ID tells them apart. Failures
 * are simulated by firing the image's error event, and rerender keeps the component's state, so
 * the retry tests see what it remembers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar } from './Avatar';

const SAFE = 'https://avatars.talvek.test/a.jpg';
const OTHER_SAFE = 'https://cdn.talvek.test/b.jpg';

describe('Avatar', () => {
  it.each([
    ['', 'T'],
    [null, 'T'],
    ['ada', 'A'],
  ])('named %p and without a picture shows %p', (name, letter) => {
    render(<Avatar uri="" name={name} />);
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  // The address is well formed, so it is the host check that keeps the image from being rendered.
  it('does not try a URL outside the allow-list', () => {
    render(<Avatar uri="https://evil.example/a.jpg" name="ada" />);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('falls back to the letter when the picture fails, and tries a new URL', () => {
    render(<Avatar uri={SAFE} name="ada" />);
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();

    screen.rerender(<Avatar uri={OTHER_SAFE} name="ada" />);
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: OTHER_SAFE });
  });

  // The empty URL in between replaces the remembered failure, so the first address counts as new
  // when it returns.
  it('tries a URL again after it changed away and back', () => {
    render(<Avatar uri={SAFE} name="ada" />);
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    screen.rerender(<Avatar uri="" name="ada" />);
    screen.rerender(<Avatar uri={SAFE} name="ada" />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });

  // 50 × 0.38 = 19 for the letter and 50 × 0.26 = 13 for the dot.
  it('at size 50 draws a 19-point letter and a 13-wide online dot', () => {
    render(<Avatar uri="" name="ada" size={50} online />);
    expect(screen.getByText('A')).toHaveStyle({ fontSize: 19 });
    expect(screen.getByTestId('avatar-online')).toHaveStyle({ width: 13, height: 13 });
  });

  it('shows the online dot beside a picture too, and none when offline', () => {
    render(<Avatar uri={SAFE} name="ada" online />);
    expect(screen.getByTestId('avatar-online')).toBeTruthy();
    screen.rerender(<Avatar uri={SAFE} name="ada" />);
    expect(screen.queryByTestId('avatar-online')).toBeNull();
  });
});
