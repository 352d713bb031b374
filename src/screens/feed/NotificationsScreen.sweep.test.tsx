/*
 * Takes the notifications screen through one visit and lists the requests expected at the opening
 * and from every step. The seed gives the member a like from Grace, a follow from a blocked member
 * and a notice without an actor. The steps depend on their order: one notice is read, then all are
 * marked, and only then is the liked post opened. The exceptions name opening requests whose
 * failure leaves the success text on screen.
 */
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { addNotices } from '../../../test/fixtures/notifications';
import { addBlocks } from '../../../test/fixtures/settings';
import { sweep } from '../../../test/sweep';
import { NotificationsScreen } from './NotificationsScreen';

const ME = memberUuid(1);
const GRACE = memberUuid(2);
const ALAN = memberUuid(3);

// No failure on this screen shows a message: a list that cannot be read shows as empty, a count
// that cannot be read counts the unread rows held, and a mark that fails still shows the row read.
sweep({
  screen: 'Notifications',
  component: NotificationsScreen,
  from: 'AppTabs',
  seed: async () => {
    // Channel names end in a random suffix; a fixed one names every run's channels alike.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await addMember({ id: ME, email: 'ada@talvek.test' });
    await addMember({
      id: GRACE,
      email: 'grace@talvek.test',
      profile: { full_name: 'Grace Hopper' },
    });
    await addMember({ id: ALAN, email: 'alan@talvek.test', profile: { full_name: 'Alan Turing' } });
    // Alan is blocked, so his follow notice exercises the hiding that depends on the block list.
    await addBlocks(ME, ALAN);
    // Three kinds of notice: one that leads to a post, one from the blocked member, and one of an
    // unfamiliar type with no actor, which is shown as coming from the service.
    await addNotices(ME, [
      { n: 1, type: 'like', actor: GRACE, data: { post_id: 'p1' } },
      { n: 2, type: 'follow', actor: ALAN },
      { n: 3, type: 'mystery', actor: null },
    ]);
    await storeSession(ME);
  },
  open: {
    requests: [
      'realtime JOIN notifications-i',
      'rest GET blocks',
      'rest GET notifications',
      'rest GET profiles',
      'rest HEAD notifications',
    ],
    success: { texts: ['Grace Hopper liked your post'] },
    exceptions: {
      'realtime JOIN notifications-i': {
        checks: ['success'],
        why: 'nothing is reported: the list is read without following new notices live',
      },
      'rest GET blocks': {
        checks: ['success'],
        why: 'a block list that cannot be read is empty, so nothing is hidden',
      },
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's profile is the session's read; the list comes from the notification read, which worked",
      },
      'rest HEAD notifications': {
        checks: ['success'],
        why: 'a count that cannot be read counts the unread rows held; the list itself was read',
      },
    },
  },
  steps: [
    {
      name: 'read a notice from the service',
      // The notice is marked read but names no route, as it carries no post to open.
      run: async (ui) => {
        await ui.press('Talvek sent you a notification');
      },
      requests: ['rest PATCH notifications'],
    },
    {
      name: 'mark all read',
      // Grace's notice is still unread here, so there is something left to mark. The list and the
      // count are read again along with the update.
      run: async (ui) => {
        await ui.press('Mark all read');
      },
      requests: ['rest GET notifications', 'rest HEAD notifications', 'rest PATCH notifications'],
    },
    {
      name: 'open a liked post',
      // Sends nothing, because the step before has already marked this notice read; run earlier,
      // it would have an unread row to update.
      run: async (ui) => {
        await ui.press('Grace Hopper liked your post');
      },
      success: { routes: ['PostDetail'] },
      requests: [],
    },
  ],
});
