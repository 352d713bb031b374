/*
 * Walks the profile tab through opening, deleting a post and logging out, and lists the requests
 * each stage sends. The seed leaves something behind for each of them to read or remove. The
 * exceptions name requests whose failure still lets the stage succeed, each with its reason.
 * Removing the post itself has no such exception, so only the clearing that follows it may fail
 * unnoticed. The tab is opened through the whole tab navigator, so the sign-in state's profile
 * read is among the opening requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { notifications } from '../../../test/fakes/notifications';
import { storeSession } from '../../../test/fixtures/accounts';
import { addFollows } from '../../../test/fixtures/follows';
import {
  ME,
  OTHER,
  addMe,
  addMyPosts,
  addOther,
  addReactions,
} from '../../../test/fixtures/ownProfile';
import { addWallet } from '../../../test/fixtures/wallet';
import { settle } from '../../../test/settle';
import { sweep } from '../../../test/sweep';
import { AppTabs } from '../../navigation/AppTabs';

/**
 * The post's id is known only once the seed has inserted it, while the steps are declared before
 * that. The seed writes it into this holder and the delete step reads it when it runs.
 */
const POST_ID = { current: '' };

const CLEARED_AFTER =
  'the post is already deleted when its comments, likes and views are cleared after it; clearing is best effort and says nothing';
const LOGS_OUT_ANYWAY =
  'logging out ends the session on this device even when the push token cannot be removed or the backend cannot be reached';

// The reads are shown together once all three have answered, each failure counted on its own
// (no posts, a figure of 0, the wallet card as it was).
sweep({
  screen: 'AppTabs',
  component: AppTabs,
  params: { screen: 'ProfileTab' },
  from: 'Settings',
  seed: async () => {
    notifications.reset();
    await addMe();
    await addOther();
    const [post] = await addMyPosts(1);
    POST_ID.current = post.id;
    // Comments, likes and views are put on the post so that the clearing after its deletion has
    // rows to remove.
    await addReactions(post.id);
    // The balance has four digits so that the expected "4,321 Talvek" also shows the thousands
    // separator.
    await addWallet({ user_id: ME.id, balance: 4321 });
    await addFollows(OTHER, ME.id);
    await backend.insert('push_tokens', { token: 'device-token-1', user_id: ME.id });
    await storeSession(ME.id);
  },
  open: {
    requests: [
      'rest GET follows',
      'rest GET posts',
      'rest GET profiles',
      'rest GET wallets',
      'rest HEAD posts',
    ],
    success: { texts: ['Mine 1', '4,321 Talvek'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the posts and the wallet load without it",
      },
      'rest GET follows': {
        checks: ['success'],
        why: 'the follow sets only give the follower figures; a failed read counts as no follows',
      },
      'rest GET posts': {
        checks: ['success'],
        why: 'posts that cannot be read show as none ("You haven\'t posted yet.") while the wallet that was read still shows',
      },
      'rest GET wallets': {
        checks: ['success'],
        why: 'a wallet that cannot be read leaves the card as it was ("-" before any) while the posts that were read still show',
      },
      'rest HEAD posts': {
        checks: ['success'],
        why: 'a posts figure that cannot be counted shows 0 beside the posts that were read',
      },
    },
  },
  steps: [
    {
      name: 'delete a post',
      // The long press only raises the question; the deletion starts with the answer. The seed
      // made a single post, so the empty text appears once it is gone.
      run: async (ui) => {
        fireEvent(screen.getByTestId(`post-grid-tile-${POST_ID.current}`), 'longPress');
        await settle();
        await ui.answer('Delete');
      },
      success: { texts: ["You haven't posted yet."] },
      requests: [
        'rest DELETE comments',
        'rest DELETE likes',
        'rest DELETE post_views',
        'rest DELETE posts',
      ],
      exceptions: {
        'rest DELETE comments': { checks: ['success'], why: CLEARED_AFTER },
        'rest DELETE likes': { checks: ['success'], why: CLEARED_AFTER },
        'rest DELETE post_views': { checks: ['success'], why: CLEARED_AFTER },
      },
    },
    {
      name: 'log out',
      // The two texts differ in one capital: "Log out" is the button on the screen and "Log Out"
      // the answer in the alert.
      run: async (ui) => {
        await ui.press('Log out');
        await ui.answer('Log Out');
      },
      // The root shows the signed-out screens once the session has ended; here the tab waits.
      requests: ['auth POST logout', 'rest DELETE push_tokens'],
      exceptions: {
        'auth POST logout': { checks: ['success'], why: LOGS_OUT_ANYWAY },
        'rest DELETE push_tokens': { checks: ['success'], why: LOGS_OUT_ANYWAY },
      },
    },
  ],
});
