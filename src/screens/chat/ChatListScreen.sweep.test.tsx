/*
 * Describes the inbox to `sweep`: the data to seed, the requests that opening it makes, the texts
 * a good opening shows, and for each of those requests the reason its failure is treated as an
 * exception. One step follows, which opens the seeded conversation from its row.
 */
import { backend } from '../../../test/backend';
import {
  GRACE,
  addMessages,
  addPeer,
  addRoom,
  roomUuid,
  signIn,
} from '../../../test/fixtures/chat';
import { sweep } from '../../../test/sweep';
import { ChatListScreen } from './ChatListScreen';

const ROOM = roomUuid(1);

// The inbox reports nothing: each read that fails leaves out only what it would have shown.
sweep({
  screen: 'ChatList',
  component: ChatListScreen,
  seed: async () => {
    backend.rpc('touch_last_seen', () => undefined);
    // The room needs the id signIn returns, and the messages need their room and a sender with a
    // profile, so the order of these calls matters.
    const me = await signIn();
    await addPeer(GRACE, 'Grace Hopper');
    await addRoom(ROOM, [me, GRACE], 5);
    await addMessages(ROOM, GRACE, 2, { content: 'See you at six', minutes: 5 });
  },
  open: {
    requests: [
      'realtime JOIN inbox',
      'rest GET chat_rooms',
      'rest GET messages',
      'rest GET profiles',
      'rpc touch_last_seen',
    ],
    // The other member's name comes from the profiles, the preview from the messages.
    success: { texts: ['Grace Hopper', 'See you at six'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: 'a failed profile read shows every name as "Talvek User"; the rooms and their previews still show',
      },
      'rest GET messages': {
        checks: ['success'],
        why: 'a failed message read shows every preview as "Say hello!"; the rooms and their names still show',
      },
      'rpc touch_last_seen': {
        checks: ['success'],
        why: 'a failed touch_last_seen is ignored, and the inbox loads as usual',
      },
      'realtime JOIN inbox': {
        checks: ['success'],
        why: 'nothing is reported: the inbox loads without following new messages live',
      },
    },
  },
  steps: [
    {
      name: 'open a conversation',
      // The row's testID carries the room's id. Pressing it only navigates, so the step expects
      // the Chat route and lists no requests.
      run: async (ui) => {
        await ui.press({ testID: `inbox-row-${ROOM}` });
      },
      success: { routes: ['Chat'] },
      requests: [],
    },
  ],
});
