/*
 * Drives the Connections screen through one seeded story: the opening reads, then four steps, each
 * with the requests it sends and the text or route that shows it worked. The steps build on each
 * other. Alan is followed but does not follow back, so his row exists only once the Following tab
 * has been chosen, and the last two steps need that choice.
 */
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addFollows } from '../../../test/fixtures/follows';
import { memberUuid } from '../../../test/fixtures/ids';
import { sweep } from '../../../test/sweep';
import { ConnectionsScreen } from './ConnectionsScreen';

const ME = memberUuid(1);
const GRACE = memberUuid(2);
const ALAN = memberUuid(3);

// Follows change the button at once and put it back when refused; the lists and labels stay as
// read when the screen opened.
sweep({
  screen: 'Connections',
  component: ConnectionsScreen,
  from: 'AppTabs',
  seed: async () => {
    await addMember({ id: ME, email: 'ada@talvek.test', profile: { full_name: 'Ada Lovelace' } });
    await addMember({
      id: GRACE,
      email: 'grace@talvek.test',
      profile: { full_name: 'Grace Hopper' },
    });
    await addMember({ id: ALAN, email: 'alan@talvek.test', profile: { full_name: 'Alan Turing' } });
    // Grace follows Ada without being followed back, so her button starts as "Follow" and the
    // first step has a row to write.
    await addFollows(GRACE, ME);
    await addFollows(ME, ALAN);
    await storeSession(ME);
  },
  open: {
    requests: ['rest GET follows', 'rest GET profiles'],
    success: { texts: ['Grace Hopper'] },
  },
  steps: [
    {
      name: 'follow back a follower',
      run: async (ui) => {
        await ui.press({ testID: `follow-${GRACE}` });
      },
      success: { texts: ['Following'] },
      requests: ['rest POST follows'],
    },
    {
      name: 'show the members followed',
      run: async (ui) => {
        await ui.press('1 Following');
      },
      success: { texts: ['Alan Turing'] },
      requests: ['rest GET profiles'],
    },
    {
      name: 'unfollow a member',
      run: async (ui) => {
        await ui.press({ testID: `follow-${ALAN}` });
      },
      success: { texts: ['Follow'] },
      requests: ['rest DELETE follows'],
    },
    {
      name: 'open a profile',
      // Alan was unfollowed one step earlier, yet his row is still listed and can be pressed.
      run: async (ui) => {
        await ui.press('Alan Turing');
      },
      success: { routes: ['UserProfile'] },
      requests: [],
    },
  ],
});
