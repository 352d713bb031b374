/*
 * Drives the home feed inside the tab navigator through one visit: lay out, like, unlike, refresh,
 * load the next page and open a post. The seed fills the backend and stores the session, then
 * every step pairs an action with the requests expected from it. The order of the steps matters.
 * The first one supplies the sizes without which no list is mounted, and a button named Unlike
 * exists to press only after the like before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  aPost,
  aSponsoredPage,
  addAuthor,
  addPosts,
  answerFeed,
  answerFeedSideCalls,
  answerSponsored,
  freshPostId,
  promotionUuid,
  somePosts,
} from '../../../test/fixtures/posts';
import { settle } from '../../../test/settle';
import { sweep } from '../../../test/sweep';
import { AppTabs } from '../../navigation/AppTabs';

const PAGE_HEIGHT = 800;
const WIDTH = 400;

// The platform measures the feed's area and its list; here the flow does, as the device would
// once the screen is laid out.
async function layOut() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: PAGE_HEIGHT } } };
  // The area comes first because the screen mounts its list only once the area has a height above
  // 0.
  fireEvent(screen.getByTestId('home-feed-area'), 'layout', layout);
  const list = screen.queryByTestId('home-feed');
  if (list) {
    fireEvent(list, 'layout', layout);
    // The seeded feed fills 13 pages: ten posts plus three slotted entries, the sponsored post
    // twice and the suggested page once.
    fireEvent(list, 'contentSizeChange', WIDTH, PAGE_HEIGHT * 13);
  }
  await settle();
}

/**
 * The element carries the very handlers the screen passed, so a step can call them without
 * imitating a gesture.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

// Several cards are drawn around the one on screen; the first is the one on screen.
async function pressFirst(name: string) {
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
  await settle();
}

sweep({
  screen: 'AppTabs',
  component: AppTabs,
  from: 'Settings',
  seed: async () => {
    // Channel names end in a random suffix; a fixed one names every run's channels alike.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const me = await addMember({ email: 'ada@talvek.test' });
    await addAuthor();
    const feed = somePosts(10);
    const more = somePosts(2);
    const promoted = aPost({ id: freshPostId(), text: 'On offer' });
    await addPosts([...feed, ...more, promoted]);
    // The first page must hold 10 rows: a full page is what makes the feed ask for another when
    // its end is reached. The second brings 2.
    answerFeed([feed, more]);
    answerSponsored({
      posts: [{ promotionId: promotionUuid(1), post: promoted }],
      pages: [aSponsoredPage({ promotion_id: promotionUuid(2) })],
    });
    answerFeedSideCalls();
    await storeSession(me.id);
  },
  open: {
    requests: [
      'realtime JOIN feed-i',
      'realtime JOIN notifications-i',
      'realtime JOIN unread-counter',
      'rest GET likes',
      'rest GET notifications',
      'rest GET posts',
      'rest GET profiles',
      'rest HEAD messages',
      'rest HEAD notifications',
      'rpc get_feed_v2',
      'rpc get_page_post_info',
      'rpc get_repost_info',
      'rpc get_sponsored_pages',
      'rpc get_sponsored_posts',
      'rpc touch_last_seen',
    ],
  },
  steps: [
    {
      name: 'see the first post',
      run: async (ui) => {
        // A view is counted when the list reports a post as visible, which needs the layout, so
        // the count belongs to this step and not to the opening.
        await layOut();
        await ui.wait(500);
      },
      requests: ['rpc count_post_view', 'rpc get_repost_info'],
    },
    {
      name: 'like the first post',
      run: async () => {
        await pressFirst('Like');
      },
      requests: ['rest POST likes'],
    },
    {
      name: 'take the like back',
      run: async () => {
        await pressFirst('Unlike');
      },
      requests: ['rest DELETE likes'],
    },
    {
      name: 'pull to refresh',
      run: async () => {
        // Not waited for here: the sweep moves the clock on past the client's retries.
        act(() => void list().props.refreshControl.props.onRefresh());
        await settle();
      },
      requests: [
        'rest GET likes',
        'rest GET posts',
        'rpc get_feed_v2',
        'rpc get_page_post_info',
        'rpc get_repost_info',
        'rpc get_sponsored_pages',
        'rpc get_sponsored_posts',
      ],
    },
    {
      name: 'reach the end of the page',
      run: async () => {
        // Reaching the end reads the next feed page but no sponsored content, unlike the refresh
        // above, which starts again from the top.
        act(() => void list().props.onEndReached());
        await settle();
      },
      requests: [
        'rest GET likes',
        'rpc get_feed_v2',
        'rpc get_page_post_info',
        'rpc get_repost_info',
      ],
    },
    {
      name: 'open a post',
      // The card pressed is an ordinary post, so no promotion click is sent on the way out.
      run: async (ui) => {
        await pressFirst('Comments');
        await ui.wait(0);
      },
      success: { routes: ['PostDetail'] },
      requests: [],
    },
  ],
});
