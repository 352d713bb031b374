/*
 * Describes the conversation to `sweep`: the data to seed, what opening it requests and shows, the
 * failures treated as exceptions, and four steps that send a text, a photo, a gift and a voice
 * note. Ada is signed in and Grace is the other member. The seed also prepares the answers the
 * steps depend on: upload functions that hand out addresses, a storage route that takes the files,
 * and a purchase that writes its own message.
 */
import { backend, reply } from '../../../test/backend';
import { audio } from '../../../test/fakes/audio';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addMessages, addRoom, itemUuid, roomUuid } from '../../../test/fixtures/chat';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep } from '../../../test/sweep';
import { ChatScreen } from './ChatScreen';

// The conversation only hands calls to the call provider, which the call screens' entries sweep.
jest.mock('../../providers/CallProvider', () => ({
  ...jest.requireActual('../../providers/CallProvider'),
  // Only this hook is replaced and the module's other exports stay real. `startCall` does nothing,
  // so no call can start from here.
  useCalls: () => ({ startCall: async () => {} }),
}));

const ROOM = roomUuid(1);
const ROSE = itemUuid(1);
const STORAGE = 'https://storage.talvek.test/';
const CDN = 'https://cdn.talvek.test/';
const PHOTO = 'file:///picked/photo.jpg';
const VOICE = 'file:///cache/recording.m4a';

const WITHOUT_OTHER =
  'a room or profile that cannot be read opens the conversation all the same, as "Talvek User", with its history';

sweep({
  screen: 'Chat',
  component: ChatScreen,
  params: { roomId: ROOM },
  from: 'ChatList',
  seed: async () => {
    // The fakes are shared modules, so they are reset before the files are added; a reset
    // afterwards could take those files away again.
    files.reset();
    imagePicker.reset();
    audio.reset();
    files.add(PHOTO, 2048);
    files.add(VOICE, 3000);
    backend.rpc('touch_last_seen', () => undefined);
    // Two addresses come back: one that takes the file's bytes, and a public one under which it
    // can be fetched afterwards.
    backend.fn('upload-r2', () => ({
      ok: true,
      upload_url: `${STORAGE}put`,
      public_url: `${CDN}posts/chat.jpg`,
    }));
    // Its upload path differs from the photo's, which lets the steps below tell the two PUT
    // requests apart.
    backend.fn('upload-voice', () => ({
      ok: true,
      upload_url: `${STORAGE}voice`,
      public_url: `${CDN}voice/note.m4a`,
    }));
    // Both upload addresses begin with STORAGE, so this one route answers the photo and the voice
    // note alike.
    backend.route('PUT', STORAGE, () => reply(200));
    const ada = await addMember({ email: 'ada@talvek.test' });
    const grace = await addMember({
      email: 'grace@talvek.test',
      profile: { full_name: 'Grace Hopper' },
    });
    await addRoom(ROOM, [ada.id, grace.id]);
    // Sent by Grace, since receipts are written for the other member's messages; this is where the
    // PATCH among the opening requests comes from.
    await addMessages(ROOM, grace.id, 1, { content: 'See you at six' });
    // The gift step finds the item by this name, and its last button shows this price.
    await backend.insert('mall_items', {
      id: ROSE,
      name: 'Rose',
      category: 'Love',
      coins: 50,
      sort_order: 1,
      active: true,
      image_url: `${CDN}rose.png`,
    });
    // Enough for the item at 50 coins.
    await addWallet({ user_id: ada.id, balance: 500 });
    // The mall's purchase as the backend makes it: the gift reaches the room as Ada's message.
    backend.rpc('send_mall_item', async ({ p_room }) => {
      // Written by the backend within the purchase, so the gift step lists no POST to messages,
      // unlike the other three. The content is a JSON string, not plain text.
      await backend.insert('messages', {
        room_id: p_room,
        sender_id: ada.id,
        type: 'mall',
        content: JSON.stringify({ name: 'Rose', image: `${CDN}rose.png`, coins: 50 }),
      });
      // 500 less the 50 coins. This is only the answer to the call; the seeded wallet row is not
      // changed.
      return { balance: 450 };
    });
    await storeSession(ada.id);
  },
  open: {
    requests: [
      'realtime JOIN room:<id>',
      'rest GET chat_rooms',
      'rest GET messages',
      'rest GET profiles',
      'rest PATCH messages',
      'rpc touch_last_seen',
    ],
    // The top bar's name needs the room and the profile; the history its own read.
    success: { texts: ['Grace Hopper', 'See you at six'] },
    exceptions: {
      'rest GET chat_rooms': { checks: ['success'], why: WITHOUT_OTHER },
      'rest GET profiles': { checks: ['success'], why: WITHOUT_OTHER },
      'rest GET messages': {
        checks: ['success'],
        why: "a history that cannot be read opens the conversation with an empty list, under the other member's name",
      },
      'rest PATCH messages': {
        checks: ['success'],
        why: 'receipts are best-effort: a failed one is ignored and nothing is shown',
      },
      'rpc touch_last_seen': {
        checks: ['success'],
        why: 'a failed touch_last_seen is ignored and nothing is shown',
      },
      'realtime JOIN room:<id>': {
        checks: ['success'],
        why: 'failures of the room channel are not reported: the conversation loads without its live feed',
      },
    },
  },
  steps: [
    {
      name: 'send a text',
      run: async (ui) => {
        await ui.type('Message', 'On my way');
        await ui.press('Send');
      },
      success: { texts: ['On my way'] },
      requests: ['rest POST messages'],
    },
    {
      name: 'send a photo',
      // The picker is given its photo first, because pressing the button is what asks for it.
      run: async (ui) => {
        imagePicker.pick(PHOTO, { width: 640, height: 480 });
        await ui.press('Send a photo');
      },
      requests: ['functions upload-r2', 'other PUT storage.talvek.test/put', 'rest POST messages'],
    },
    {
      name: 'send a gift from the mall',
      // The first press opens the mall, the second chooses the item and the third confirms at its
      // price. Nothing is bought before the third.
      run: async (ui) => {
        await ui.press('Send a gift from the mall');
        await ui.press('Rose');
        await ui.press('Send for 50 coins');
      },
      success: { texts: ['🎁 Sent to Grace Hopper'] },
      requests: ['rest GET mall_items', 'rest GET wallets', 'rpc send_mall_item'],
    },
    {
      name: 'send a voice note',
      // The fake recorder is moved on by hand between starting and sending, so the note has a
      // length; the wait then lets the screen's own time pass before the send button is pressed.
      run: async (ui) => {
        await ui.press('Record a voice message');
        audio.recorder.elapse(1500);
        await ui.wait(500);
        await ui.press('Send voice message');
      },
      requests: [
        'functions upload-voice',
        'other PUT storage.talvek.test/voice',
        'rest POST messages',
      ],
    },
  ],
});
