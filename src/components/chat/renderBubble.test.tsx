/*
 * Renders single messages through renderBubble and checks what a conversation row shows: the
 * bubble chosen for the message type, the media's size and save button, and the avatar, time and
 * ticks around it. Audio and video use fakes that list the players created, which lets a test
 * prove that nothing was loaded. The last test renders a small list to check which rows draw again
 * after one message is replaced.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { audio } from '../../../test/fakes/audio';
import { video } from '../../../test/fakes/video';
import { messageSeries } from '../../../test/fixtures/chat';
import type { Message } from '../../lib/chat/types';
import { colors } from '../../lib/theme';
import { renderBubble, type BubbleContext } from './renderBubble';

const ME = 'me';
const GRACE = 'grace';
const PHOTO = 'https://cdn.talvek.test/chat/photo.jpg';
const CLIP = 'https://cdn.talvek.test/chat/clip.mp4';
/**
 * A mall message carries its item as JSON in content, while the content of a photo, video or voice
 * message is a URL.
 */
const ROSE = JSON.stringify({ name: 'Rose', image: 'https://cdn.talvek.test/rose.png', coins: 50 });
// 09:07 in the device's own time zone.
const AT = new Date(2025, 4, 6, 9, 7).toISOString();

/**
 * Own text message by default; a test overrides only the fields it is about.
 */
const message = messageSeries({ sender_id: ME, content: 'Hello', created_at: AT });

/**
 * Each call makes new mocks, so calls counted in one test do not reach another.
 */
function makeContext(change: Partial<BubbleContext> = {}): BubbleContext {
  return {
    myId: ME,
    other: { avatar_url: null, full_name: 'Grace Hopper', username: 'grace' },
    callOther: jest.fn(),
    downloadMedia: jest.fn(),
    ...change,
  };
}

const show = (m: Message, context = makeContext()) => render(renderBubble(m, context));
const row = () => screen.getByTestId('message-row');
/**
 * The prefix matches both checkmark and checkmark-done and leaves out the row's other icons, such
 * as the download arrow.
 */
const ticks = () =>
  screen.UNSAFE_queryAllByType(Ionicons).filter((icon) => icon.props.name.startsWith('checkmark'));

beforeAll(() => Ionicons.loadFont());
// The refused-media tests count the players, so those of earlier tests must be cleared.
beforeEach(() => {
  audio.reset();
  video.reset();
});

describe('the bubble for each kind of message', () => {
  // The finders are functions because the screen has nothing to search until show has run. The
  // voice note has no stored length here and reads 0:00; the call's content holds its kind,
  // outcome and seconds, and 74 s reads 1:14.
  it.each([
    ['text', {}, () => screen.getByText('Hello')],
    [
      'an unknown type, as text',
      { type: 'poll', content: 'Vote!' },
      () => screen.getByText('Vote!'),
    ],
    ['image', { type: 'image', content: PHOTO }, () => screen.getByTestId('bubble-image')],
    ['video', { type: 'video', content: CLIP }, () => screen.getByTestId('chat-video')],
    ['audio', { type: 'audio', content: CLIP }, () => screen.getByText('0:00')],
    [
      'call',
      { type: 'call', content: 'audio:ended:74' },
      () => screen.getByText('Voice call · 1:14'),
    ],
    ['mall', { type: 'mall', content: ROSE }, () => screen.getByText('Rose')],
  ] as const)('%s', (_kind, change, find) => {
    show(message(change));
    expect(find()).toBeTruthy();
  });

  // Only the tight corner's key differs between the sides, so it is passed as a property name; the
  // 5 overrides the common radius of 19 there.
  it.each([
    ['mine', ME, colors.bright, colors.black, 'borderBottomRightRadius'],
    ["the other member's", GRACE, '#1D1D1D', '#F0F0F0', 'borderBottomLeftRadius'],
  ])('colours a text bubble as %s', (_side, sender, background, ink, tightCorner) => {
    show(message({ sender_id: sender }));
    expect(screen.getByTestId('bubble-text')).toHaveStyle({
      backgroundColor: background,
      borderRadius: 19,
      [tightCorner]: 5,
    });
    expect(screen.getByText('Hello')).toHaveStyle({ color: ink });
  });

  it('shows a photo from the media host', () => {
    show(message({ type: 'image', content: PHOTO }));
    // The search is limited to the bubble, so an image elsewhere in the row could not satisfy it.
    const image = within(screen.getByTestId('bubble-image')).UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: { uri: PHOTO }, resizeMode: 'cover' });
  });

  // Whoever sent the message chose the address: only the media hosts are fetched.
  describe.each([
    ['another host', 'https://elsewhere.example/photo.jpg'],
    ['a file on the device', 'file:///data/user/0/app/files/secret.jpg'],
  ])('media at %s', (_case, content) => {
    it.each([
      ['image', 'Photo unavailable'],
      ['video', 'Video unavailable'],
      ['audio', 'Voice message unavailable'],
    ])('draws "%s" as unavailable, loads nothing and offers nothing to save', (type, text) => {
      // The size is valid, which leaves the address as the reason for the placeholder.
      show(message({ type, content, media_width: 100, media_height: 100 }));
      expect(screen.getByText(text)).toBeTruthy();
      // An address given to an Image or a player would be fetched, so the test requires that none
      // of them exists, not merely that the placeholder is visible.
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      expect(video.players).toHaveLength(0);
      expect(audio.players).toHaveLength(0);
      expect(screen.queryByRole('button', { name: 'Save to gallery' })).toBeNull();
    });
  });

  it('plays a voice note from its URL with its stored length', () => {
    // The fake has reported no length yet, so 0:04 can only come from the stored 4200 ms.
    show(message({ type: 'audio', content: CLIP, media_duration_ms: 4200 }));
    expect(audio.last().source).toBe(CLIP);
    expect(screen.getByText('0:04')).toBeTruthy();
  });

  it.each([
    ['own', ME, 'Sent to Grace Hopper'],
    ['received', GRACE, 'A gift for you'],
  ])('addresses an %s mall gift', (_side, sender, kicker) => {
    // The same item is worded from the viewer's side: the sender reads who received it, the
    // receiver reads that it is for them.
    show(message({ type: 'mall', content: ROSE, sender_id: sender }));
    expect(screen.getByText(`🎁 ${kicker}`)).toBeTruthy();
  });

  it('names the other member by username in a mall gift when there is no full name', () => {
    show(
      message({ type: 'mall', content: ROSE }),
      makeContext({ other: { avatar_url: null, full_name: null, username: 'grace' } }),
    );
    expect(screen.getByText('🎁 Sent to grace')).toBeTruthy();
  });

  it('keeps the time of an unreadable mall item without drawing a bubble', () => {
    // The time belongs to the row and not to the bubble, so it stays when the item cannot be
    // parsed.
    show(message({ type: 'mall', content: 'not json' }));
    expect(screen.queryByTestId('mall-bubble')).toBeNull();
    expect(screen.getByText(/09:07/)).toBeTruthy();
  });

  // The backend writes call records and mall items itself, and may leave their content out.
  it.each([
    ['a call record', 'call', () => screen.getByText('Voice call · no answer')],
    ['a mall item', 'mall', () => screen.getByText(/09:07/)],
  ])('draws %s without content as one with empty content', (_case, type, find) => {
    // Null content must draw the row without throwing, whichever of these types it has.
    show(message({ type, content: null }));
    expect(find()).toBeTruthy();
  });

  it('calls the other member back from a call record', () => {
    const context = makeContext();
    // The kind handed to callOther is the first part of the content, here video.
    show(message({ type: 'call', content: 'video:missed:0', sender_id: GRACE }), context);
    fireEvent.press(screen.getByTestId('call-record'));
    expect(context.callOther).toHaveBeenCalledWith('video');
  });
});

describe('media', () => {
  // 100 x 100 is raised to 150 wide and, at ratio 1, 150 high. 1000 x 4000 is first cut to 210
  // wide, which would be 840 high, so the height becomes 320 and the width 320 / 4 = 80, below the
  // usual minimum. 4000 x 1000 gives 210 x 0.25 = 52.5.
  it.each([
    ['a small photo, raised to the narrowest box', 100, 100, 150, 150],
    ['a tall photo, held to the tallest box', 1000, 4000, 80, 320],
    ['a wide photo', 4000, 1000, 210, 52.5],
    ['a photo within the bounds', 180, 240, 180, 240],
    ['a photo without a size', null, null, 210, 158],
    ['a photo with a size of 0', 0, 400, 210, 158],
  ])('boxes %s', (_case, mediaWidth, mediaHeight, width, height) => {
    show(
      message({
        type: 'image',
        content: PHOTO,
        media_width: mediaWidth,
        media_height: mediaHeight,
      }),
    );
    expect(screen.getByTestId('bubble-image')).toHaveStyle({ width, height });
  });

  it('sizes a video by the same rule', () => {
    // The same 1000 x 4000 as the tall photo, so the same 80 x 320 box is expected.
    show(message({ type: 'video', content: CLIP, media_width: 1000, media_height: 4000 }));
    expect(screen.getByTestId('chat-video')).toHaveStyle({ width: 80, height: 320 });
  });

  it.each([
    ['image', PHOTO, ME],
    ['image', PHOTO, GRACE],
    ['video', CLIP, ME],
    ['video', CLIP, GRACE],
  ] as const)('saves a %s to the gallery from its button, whoever sent it', (type, url, sender) => {
    const context = makeContext();
    show(message({ type, content: url, sender_id: sender }), context);
    fireEvent.press(screen.getByRole('button', { name: 'Save to gallery' }));
    // The type goes along with the URL, so the receiver of the call need not work it out from the
    // address.
    expect(context.downloadMedia).toHaveBeenCalledWith(url, type);
  });
});

describe('the row', () => {
  it('leads the other member’s messages with their avatar, and not the member’s own', () => {
    show(message({ sender_id: GRACE }));
    // With no avatar_url the avatar falls back to a letter, the first of Grace Hopper.
    expect(screen.getByText('G')).toBeTruthy();
    expect(row()).toHaveStyle({ alignSelf: 'flex-start', maxWidth: '82%' });

    // The first row is removed before the second is shown, so that each query meets a single row.
    screen.unmount();
    show(message({ sender_id: ME }));
    expect(screen.queryByTestId('avatar-letter')).toBeNull();
    expect(row()).toHaveStyle({ alignSelf: 'flex-end', maxWidth: '82%' });
  });

  it('names the avatar "T" before the other member is known', () => {
    // With other null the row passes no name at all; the T is the avatar's own fallback letter.
    show(message({ sender_id: GRACE }), makeContext({ other: null }));
    expect(screen.getByText('T')).toBeTruthy();
  });

  it('shows the time with a two-digit hour and minute, and ticks only on the member’s own', () => {
    show(message({ sender_id: GRACE }));
    // A pattern is used because a locale may add AM or PM to the time.
    expect(screen.getByText(/09:07/)).toBeTruthy();
    expect(ticks()).toHaveLength(0);
  });

  // Shape and colour vary separately: delivered_at alone decides between one tick and two, while
  // read_at turns the colour blue ahead of delivery. A message read without a delivery time
  // therefore has a single blue tick.
  it.each([
    ['neither delivered nor read', null, null, 'checkmark', colors.muted2],
    ['delivered only', AT, null, 'checkmark-done', colors.gold],
    ['read without a delivery time', null, AT, 'checkmark', '#3B82F6'],
    ['delivered and read', AT, AT, 'checkmark-done', '#3B82F6'],
  ])('ticks a message %s', (_case, delivered_at, read_at, name, color) => {
    show(message({ delivered_at, read_at }));
    expect(ticks().map((icon) => [icon.props.name, icon.props.color])).toEqual([[name, color]]);
  });
});

// Guards the memo on the rows: a redraw must follow from a new message object, not from a new
// list.
it('draws again only the row whose message was replaced', () => {
  // Each row formats its time once per drawing; the formatted dates tell which rows drew.
  const drawn = jest.spyOn(Date.prototype, 'toLocaleTimeString');
  // mock.contexts holds the Date each call was made on; its ISO form is looked up in ids to name
  // the message. ids is declared further down but is only read when this function runs.
  const drawnIds = () => drawn.mock.contexts.map((date) => ids.get((date as Date).toISOString()));
  // Each row gets its own minute, since created_at serves as the key that identifies it.
  const rows = [0, 1, 2].map((i) =>
    message({
      created_at: new Date(2025, 4, 6, 9, i).toISOString(),
      sender_id: i === 1 ? GRACE : ME,
    }),
  );
  const ids = new Map(rows.map((m) => [m.created_at, m.id]));
  // One context is shared by all renders; a new object each time would make every row draw again.
  const context = makeContext();
  const List = ({ messages }: { messages: Message[] }) => (
    <View>{messages.map((m) => renderBubble(m, context))}</View>
  );

  render(<List messages={rows} />);
  expect(drawnIds()).toEqual(rows.map((m) => m.id));

  drawn.mockClear();
  // The copy is a new object with the same id, so the row stays mounted but its memo sees a
  // changed message.
  const read = { ...rows[2], delivered_at: AT, read_at: AT };
  screen.rerender(<List messages={[rows[0], rows[1], read]} />);
  expect(drawnIds()).toEqual([rows[2].id]);

  drawn.mockClear();
  // The array is new but its messages are the same objects, so no row may draw.
  screen.rerender(<List messages={[rows[0], rows[1], read]} />);
  expect(drawnIds()).toEqual([]);
  drawn.mockRestore();
});
