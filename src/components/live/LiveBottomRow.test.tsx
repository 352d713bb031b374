/*
 * Checks which buttons the bottom row gives each role, what they call and how the gift button and
 * the badge look. `draw` renders the row with every action filled in, so a button that doesn't
 * appear is held back by the role or by a prop the test changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { colors } from '../../lib/theme';
import { LiveBottomRow } from './LiveBottomRow';

// Loads the icon font once beforehand, so that icons don't start loading it in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());

type Props = ComponentProps<typeof LiveBottomRow>;

const HOST = { isHost: true, onStage: true };
const COHOST = { isHost: false, onStage: true };
const VIEWER = { isHost: false, onStage: false };

/**
 * The given props are spread last and win over the defaults. An explicit `undefined` wins as well,
 * which is how one case below takes the gift action away. The merged props are returned so that a
 * test can inspect the mocks it didn't pass itself.
 */
function draw(props: Partial<Props>) {
  const all = {
    ...HOST,
    chat: <Text>chat input</Text>,
    onOpenPeople: jest.fn(),
    onAskToJoin: jest.fn(),
    onCancelRequest: jest.fn(),
    onOpenGifts: jest.fn(),
    ...props,
  };
  render(<LiveBottomRow {...all} />);
  return all;
}

// The buttons' icons, in the order drawn.
const icons = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);

// The host is given `onOpenGifts` too, yet gets no gift button.
it.each<[string, Partial<Props>, string[]]>([
  ['the host', HOST, ['people']],
  ['a co-host', COHOST, ['gift']],
  ['a viewer', VIEWER, ['person-add', 'gift']],
  [
    'a viewer whose request waits',
    { ...VIEWER, requestPending: true },
    ['hourglass-outline', 'gift'],
  ],
  ['a viewer before gifts are wired', { ...VIEWER, onOpenGifts: undefined }, ['person-add']],
])('gives %s the chat input and then its buttons', (_case, props, expected) => {
  draw(props);
  expect(screen.getByText('chat input')).toBeOnTheScreen();
  expect(icons()).toEqual(expected);
});

it.each<
  [string, Partial<Props>, 'onOpenPeople' | 'onAskToJoin' | 'onCancelRequest' | 'onOpenGifts']
>([
  ['people', HOST, 'onOpenPeople'],
  ['person-add', VIEWER, 'onAskToJoin'],
  ['hourglass-outline', { ...VIEWER, requestPending: true }, 'onCancelRequest'],
  ['gift', COHOST, 'onOpenGifts'],
])('"%s" calls %s', (icon, props, action) => {
  const all = draw(props);
  // Finds the icon by its glyph name; the button around it has a spoken name such as "Send a gift"
  // instead. The press travels up from the icon to the nearest handler.
  fireEvent.press(screen.UNSAFE_getByProps({ name: icon }));
  expect(all[action]).toHaveBeenCalledTimes(1);
});

it('draws the gift button gold', () => {
  draw(COHOST);
  expect(screen.UNSAFE_getByProps({ name: 'gift' }).props.color).toBe(colors.black);
  // A co-host has a single button, so the role alone identifies it.
  expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.bright });
});

// Zero requests must draw no badge at all rather than a "0".
it.each<[number, string | null]>([
  [2, '2'],
  [0, null],
])("badges the host's people button with %p waiting requests", (requestCount, shown) => {
  draw({ ...HOST, requestCount });
  if (shown === null) expect(screen.queryByTestId('ctrl-badge')).toBeNull();
  else expect(screen.getByTestId('ctrl-badge')).toHaveTextContent(shown);
});
