/*
 * Covers how a stored call record becomes a bubble: its wording, its colours, its icon and the
 * kind of call a tap asks for. The first table runs records from both the caller's and the
 * callee's side, and the second follows the kind through to the callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../lib/theme';
import { CallRecordBubble } from './CallRecordBubble';

beforeAll(() => Ionicons.loadFont());

const WHITE = colors.white;
/**
 * A function, since the icon exists only after a render. It throws unless exactly one icon is on
 * screen.
 */
const icon = () => screen.UNSAFE_getByType(Ionicons).props;
const RED = colors.danger;

describe('the text of a call record, for the caller (mine) and the callee', () => {
  it.each([
    ['audio:ended:3725', true, 'Voice call · 1:02:05', WHITE],
    ['audio:ended:74', false, 'Voice call · 1:14', WHITE],
    ['video:ended:9', false, 'Video call · 0:09', WHITE],
    ['video:ended:0', true, 'Video call · no answer', WHITE],
    ['video:ended:0', false, 'Missed video call', RED],
    ['audio:declined:0', true, 'Voice call declined', WHITE],
    ['audio:declined:0', false, 'Voice call declined', RED],
    ['audio:missed:0', true, 'Voice call · no answer', WHITE],
    ['audio:cancelled:0', false, 'Missed voice call', RED],
    // Missing or unreadable parts: voice, and not answered.
    [':ended:30', false, 'Voice call · 0:30', WHITE],
    ['video', false, 'Missed video call', RED],
    ['video:ended', true, 'Video call · no answer', WHITE],
    ['audio:ended:soon', false, 'Missed voice call', RED],
  ])('%p, mine %p: %p', (content, mine, text, colour) => {
    render(<CallRecordBubble content={content} mine={mine} onCallBack={() => {}} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    // Text and icon turn red together, but otherwise differ: white text goes with an icon in the
    // bright colour.
    expect(icon().color).toBe(colour === RED ? RED : colors.bright);
    expect(screen.getByText('Tap to call back')).toBeTruthy();
  });
});

// The last row has an unknown kind, which must fall back to the voice icon and an 'audio' call.
it.each([
  ['video:ended:12', 'videocam', 'video'],
  ['audio:missed:0', 'call', 'audio'],
  ['text:ended:5', 'call', 'audio'],
])('%p shows the %s icon and calls back with %p', (content, name, kind) => {
  const onCallBack = jest.fn();
  render(<CallRecordBubble content={content} mine onCallBack={onCallBack} />);
  expect(icon().name).toBe(name);
  fireEvent.press(screen.getByTestId('call-record'));
  expect(onCallBack).toHaveBeenCalledWith(kind);
});
