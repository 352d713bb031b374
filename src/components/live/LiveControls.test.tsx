/*
 * Checks which control buttons the live room's host, co-hosts and viewers get, in what order, and
 * what a press on each one does. Each test goes through draw(), which renders the column with mock
 * handlers and returns the props used, so a test can press a button and then look at the same
 * mocks. Icon names stand for the buttons in the layout tests, accessibility labels in the tests
 * of naming and of the record control.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { LiveControls } from './LiveControls';

// Returning the promise makes Jest wait for the icon font before the first test runs.
beforeAll(() => Ionicons.loadFont());

type Props = ComponentProps<typeof LiveControls>;

/**
 * A function rather than a shared object, so every draw() gets new mocks and no call count carries
 * over between tests.
 */
const actions = () => ({
  onToggleMute: jest.fn(),
  onToggleCamera: jest.fn(),
  onSwitchCamera: jest.fn(),
  onToggleRecording: jest.fn(),
  onLeaveStage: jest.fn(),
});

const HOST = { isHost: true, onStage: true };
const COHOST = { isHost: false, onStage: true };
const VIEWER = { isHost: false, onStage: false };

function draw(props: Partial<Props>) {
  // Props come last, so an explicit undefined replaces the mock: that is how the case without a
  // record control is made. In the render below, `all` likewise overrides HOST, so COHOST or
  // VIEWER in props wins.
  const all = { micMuted: false, cameraOff: false, isRecording: false, ...actions(), ...props };
  render(<LiveControls {...HOST} {...all} />);
  return all;
}

// The buttons' icons, in the order drawn.
const icons = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);

it.each<[string, Partial<Props>, string[]]>([
  ['the host', HOST, ['radio-button-on', 'mic', 'videocam', 'camera-reverse']],
  [
    'the host, recording, muted, camera off',
    { ...HOST, isRecording: true, micMuted: true, cameraOff: true },
    ['stop', 'mic-off', 'videocam-off'],
  ],
  ['a co-host', COHOST, ['mic', 'videocam', 'camera-reverse', 'exit-outline']],
  [
    'a co-host with the camera off',
    { ...COHOST, cameraOff: true },
    ['mic', 'videocam-off', 'exit-outline'],
  ],
  [
    'the host before recording is wired',
    { ...HOST, onToggleRecording: undefined },
    ['mic', 'videocam', 'camera-reverse'],
  ],
  ['a viewer', VIEWER, []],
])('gives %s its buttons from the top', (_case, props, expected) => {
  draw(props);
  expect(icons()).toEqual(expected);
});

it.each<[string, keyof ReturnType<typeof actions>, Partial<Props>]>([
  ['mic', 'onToggleMute', HOST],
  ['videocam', 'onToggleCamera', HOST],
  ['camera-reverse', 'onSwitchCamera', HOST],
  ['radio-button-on', 'onToggleRecording', HOST],
  ['exit-outline', 'onLeaveStage', COHOST],
])('"%s" calls %s', (icon, action, props) => {
  const all = draw(props);
  fireEvent.press(screen.UNSAFE_getByProps({ name: icon }));
  expect(all[action]).toHaveBeenCalledTimes(1);
});

it('labels the record control "Rec", then a red "Stop" while recording', () => {
  draw({ isRecording: false });
  expect(screen.getByRole('button', { name: 'Rec' })).toBeOnTheScreen();
  // The first tree has to go before the second draw, so that the "Stop" query meets only the
  // recording state.
  screen.unmount();
  draw({ isRecording: true });
  expect(screen.getByRole('button', { name: 'Stop' })).toHaveStyle({ backgroundColor: '#E5484D' });
});

it('ignores the record control while a recording request runs', () => {
  const all = draw({ recordingBusy: true });
  const rec = screen.getByRole('button', { name: 'Rec' });
  expect(rec).toBeDisabled();
  fireEvent.press(rec);
  expect(all.onToggleRecording).not.toHaveBeenCalled();
});

it('stands 18 apart with its foot above the bottom row', () => {
  draw({});
  // The component sets bottom to the safe-area inset plus 62, so 62 here means a bottom inset of
  // 0.
  expect(screen.getByTestId('live-controls')).toHaveStyle({ gap: 18, bottom: 62, right: 12 });
});

it('names each control for a screen reader by what a press does', () => {
  const names = (props: Partial<Props>) => {
    draw({ ...COHOST, ...props });
    const shown = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    screen.unmount();
    return shown;
  };
  expect(names({})).toEqual([
    'Mute microphone',
    'Turn camera off',
    'Switch camera',
    'Leave the stage',
  ]);
  expect(names({ micMuted: true, cameraOff: true })).toEqual([
    'Turn microphone on',
    'Turn camera on',
    'Leave the stage',
  ]);
});
