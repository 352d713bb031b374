/*
 * Declares one walk through another member's profile for the sweep helper: the data to seed, the
 * requests expected on opening and in each step, and what shows success. The steps build on each
 * other, so their order matters: the second press of the follow button follows only because the
 * first unfollowed. An exception names a request whose failure still leaves the success check
 * true, with the reason.
 */
import { storeSession } from '../../../test/fixtures/accounts';
import { addFollows } from '../../../test/fixtures/follows';
import { addPosts } from '../../../test/fixtures/posts';
import { addProfileCast, ALAN, GRACE, postsBy, VIEWER } from '../../../test/fixtures/profiles';
import { sweep } from '../../../test/sweep';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * Must match the screen's wording in full, as the block step looks for it as its sign of success.
 */
const NOTICE =
  'You blocked this user. You will not see their posts or comments. Unblock to see their content again.';

// Ada and Grace follow each other, and Alan follows Grace: the profile opens with "Following",
// the friends mark and two followers, so a failed read of either side shows.
sweep({
  screen: 'UserProfile',
  component: UserProfileScreen,
  params: { userId: GRACE },
  from: 'AppTabs',
  // The cast comes first because the posts and follows name its members.
  seed: async () => {
    await addProfileCast();
    await addPosts(postsBy(GRACE, ['Harbour notes']));
    await addFollows(VIEWER, GRACE);
    await addFollows(GRACE, VIEWER);
    await addFollows(ALAN, GRACE);
    await storeSession(VIEWER);
  },
  open: {
    requests: [
      'rest GET blocks',
      'rest GET follows',
      'rest GET posts',
      'rest GET profiles',
      'rest HEAD follows',
      'rest HEAD posts',
    ],
    // The grid shows only once the profile and the posts are in.
    success: { texts: ['Harbour notes'] },
    exceptions: {
      'rest HEAD posts': {
        checks: ['success'],
        why: 'a count that cannot be read shows 0; the profile and its grid show as read',
      },
      'rest HEAD follows': {
        checks: ['success'],
        why: 'a count that cannot be read shows 0; the profile and its grid show as read',
      },
      'rest GET follows': {
        checks: ['success'],
        why: "the viewer's own follow sets count as empty when they cannot be read (the button says Follow); the grid is the member's, read apart",
      },
      'rest GET blocks': {
        checks: ['success'],
        why: 'a block list that cannot be read is empty, so nothing is hidden and the grid shows',
      },
    },
  },
  steps: [
    {
      name: 'unfollow the member',
      // The seed gives two followers, the viewer and Alan, so taking the viewer away leaves 1.
      run: async (ui) => {
        await ui.press({ testID: 'profile-follow' });
      },
      success: { texts: ['1 Followers'] },
      requests: ['rest DELETE follows'],
    },
    {
      name: 'follow the member again',
      // The same button now sends a POST, and the figure goes from 1 back to the seeded 2.
      run: async (ui) => {
        await ui.press({ testID: 'profile-follow' });
      },
      success: { texts: ['2 Followers'] },
      requests: ['rest POST follows'],
    },
    {
      name: 'report the member',
      // Report opens the choice of reasons, Spam files the report, and OK answers the alert that
      // follows.
      run: async (ui) => {
        await ui.press('Report');
        await ui.press('Spam');
        await ui.answer('OK');
      },
      success: { texts: ['Reported'] },
      requests: ['rest POST reports'],
    },
    {
      name: 'block the member',
      // The block list is read again after the write, and the notice depends on that read. An
      // unreadable list counts as empty and would hide the notice, so this step has no exception
      // for it, unlike the unblock.
      run: async (ui) => {
        await ui.press('Block');
      },
      success: { texts: [NOTICE] },
      requests: ['rest GET blocks', 'rest POST blocks'],
    },
    {
      name: 'unblock the member',
      run: async (ui) => {
        await ui.press('Unblock');
      },
      success: { texts: ['Harbour notes'] },
      requests: ['rest DELETE blocks', 'rest GET blocks'],
      exceptions: {
        'rest GET blocks': {
          checks: ['success'],
          why: 'the unblock itself went through; a block list that cannot be read again is empty, which draws the unblocked form',
        },
      },
    },
    {
      name: 'open a chat',
      // Comes after the unblock because a blocked member's profile has no Chat button, and last
      // because it leaves the profile.
      run: async (ui) => {
        await ui.press('Chat');
      },
      success: { routes: ['Chat'] },
      requests: [],
    },
  ],
});
