/*
 * Checks the post grid from the outside: what a tile shows for each kind of media and host, how
 * large the tiles are, and how taps and holds differ. `contentOf` reduces a tile to a small
 * object, so the content cases can be one table of posts and expected results. The window width is
 * shared by all tests in the file, so it is put back after each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { PostGrid } from './PostGrid';

const CDN = 'https://cdn.talvek.test/posts';
/**
 * A host off the allow-list, against which the cases set the allowed one above.
 */
const ELSEWHERE = 'https://elsewhere.test/posts';

/**
 * Taken from the component's props, since the grid does not export its post type.
 */
type Post = Parameters<typeof PostGrid>[0]['posts'][number];
/**
 * Without further fields this is a post with text only; the table adds just the media fields that
 * matter to a case.
 */
const post = (id: string, fields: Partial<Post> = {}): Post => ({
  id,
  text: `Text of ${id}`,
  media_url: null,
  media_type: null,
  media_thumb_url: null,
  ...fields,
});

const tile = (id: string) => screen.getByTestId(`post-grid-tile-${id}`);

// What a tile shows: a video poster tile (with the poster it was given), a photo, or text.
function contentOf(id: string) {
  // The video is looked for first, then the photo, and text is what remains. A `video` of null
  // means a video tile that shows no poster image.
  const inside = within(tile(id));
  const thumb = inside.queryByTestId('video-thumb');
  if (thumb) {
    const image = inside.queryByTestId('video-thumb-image');
    return { video: image ? image.props.source[0].uri : null };
  }
  const photo = inside.queryByTestId('post-grid-photo');
  if (photo)
    return {
      photo: photo.props.source[0].uri,
      overlay: inside.queryByTestId('media-loading') !== null,
    };
  // The pattern matches any text that is not empty, and the query throws unless exactly one
  // element has some.
  return { text: inside.getByText(/./).props.children };
}

/**
 * Setting the dimensions makes a mounted grid draw itself again, hence `act`.
 */
const windowOf = (width: number) => {
  const window = { ...Dimensions.get('window'), width };
  act(() => Dimensions.set({ window, screen: window }));
};

// The icons draw their glyph only once their font is loaded, so it is loaded before any tile is
// rendered.
beforeAll(() => Ionicons.loadFont());
const startWidth = Dimensions.get('window').width;
afterEach(() => windowOf(startWidth));

// The address of the media itself decides first: a video from elsewhere falls back to text even
// when its poster is allowed, while a bad poster costs only the poster.
it.each([
  [
    'a video with an allowed poster shows that poster',
    { media_type: 'video', media_url: `${CDN}/a.mp4`, media_thumb_url: `${CDN}/a.jpg` },
    { video: `${CDN}/a.jpg` },
  ],
  [
    'a video whose poster is elsewhere does not load that poster',
    { media_type: 'video', media_url: `${CDN}/a.mp4`, media_thumb_url: `${ELSEWHERE}/a.jpg` },
    { video: null },
  ],
  [
    'a video kept elsewhere shows its text, whatever its poster',
    { media_type: 'video', media_url: `${ELSEWHERE}/a.mp4`, media_thumb_url: `${CDN}/a.jpg` },
    { text: 'Text of p' },
  ],
  [
    'a video whose video and poster are both elsewhere shows its text',
    { media_type: 'video', media_url: `${ELSEWHERE}/a.mp4`, media_thumb_url: `${ELSEWHERE}/a.jpg` },
    { text: 'Text of p' },
  ],
  [
    'an allowed photo is shown whole, without the loading overlay',
    { media_type: 'image', media_url: `${CDN}/a.jpg` },
    { photo: `${CDN}/a.jpg`, overlay: false },
  ],
  [
    'media of no stated type counts as a photo',
    { media_url: `${CDN}/a.jpg` },
    { photo: `${CDN}/a.jpg`, overlay: false },
  ],
  [
    'a photo kept elsewhere shows its text',
    { media_url: `${ELSEWHERE}/a.jpg` },
    { text: 'Text of p' },
  ],
  ['a post without media shows its text', {}, { text: 'Text of p' }],
])('%s', async (_case, fields, expected) => {
  render(<PostGrid posts={[post('p', fields)]} onOpen={() => {}} />);
  expect(contentOf('p')).toEqual(expected);
  // Let a poster frame being made on the device arrive before the test ends.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
});

it('shows text in at most four lines of small grey type, and photos contained', () => {
  render(
    <PostGrid posts={[post('t'), post('i', { media_url: `${CDN}/i.jpg` })]} onOpen={() => {}} />,
  );
  const text = within(tile('t')).getByText('Text of t');
  expect(text.props.numberOfLines).toBe(4);
  expect(StyleSheet.flatten(text.props.style).color).toBe('#C9C9C9');
  expect(within(tile('i')).getByTestId('post-grid-photo').props.contentFit).toBe('contain');
});

it('leaves the plain tile where a photo fails to load', () => {
  render(<PostGrid posts={[post('i', { media_url: `${CDN}/i.jpg` })]} onOpen={() => {}} />);
  fireEvent(screen.getByTestId('post-grid-photo'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.queryByTestId('post-grid-photo')).toBeNull();
  // The text does not step in for a failed photo, because the tile chose the photo by its address,
  // before loading.
  expect(screen.queryByText('Text of i')).toBeNull();
});

// The side is the width less 8, divided by 3 and rounded down: 390 gives 382 / 3, so 127, and 412
// gives 404 / 3, so 134. The 8 is four gaps of 2, two between the tiles and two at the edges.
// Rounding up could push the third tile onto the next row.
it.each([
  [390, 127],
  [412, 134],
  [360, 117],
])(
  'lays square tiles three to a row in a window %i wide: %i each, in the order given',
  (width, side) => {
    windowOf(width);
    render(<PostGrid posts={['a', 'b', 'c', 'd'].map((id) => post(id))} onOpen={() => {}} />);
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(
      ['a', 'b', 'c', 'd'].map((id) => `post-grid-tile-${id}`),
    );
    expect(StyleSheet.flatten(tile('a').props.style)).toMatchObject({
      width: side,
      height: side,
      borderRadius: 4,
      backgroundColor: '#141414',
    });
  },
);

describe('touches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tap opens the post; a hold of 350 ms asks for its long-press action', async () => {
    // User events wait between their steps, so they need a way to move the fake clock or they
    // would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onOpen = jest.fn();
    const onLongPress = jest.fn();
    render(<PostGrid posts={[post('a'), post('b')]} onOpen={onOpen} onLongPress={onLongPress} />);

    await user.press(tile('b'));
    expect(onOpen).toHaveBeenCalledWith('b');
    // 300 ms falls short of the 350 ms hold, and the next hold just reaches it.
    await user.longPress(tile('a'), { duration: 300 });
    expect(onLongPress).not.toHaveBeenCalled();
    await user.longPress(tile('a'), { duration: 350 });
    expect(onLongPress).toHaveBeenCalledWith('a');
  });

  it('a hold without a long-press action opens nothing', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onOpen = jest.fn();
    render(<PostGrid posts={[post('a')]} onOpen={onOpen} />);
    // The grid sets a long-press handler even without an action, so a 400 ms hold is taken as a
    // hold and its release is not a tap.
    await user.longPress(tile('a'), { duration: 400 });
    expect(onOpen).not.toHaveBeenCalled();
  });
});
