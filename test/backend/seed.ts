// A small demo world for the served backend and the browser check: four members who can sign
// in (one not set up yet, one banned), their wallets, a few posts, a conversation between two of
// them and the mall's catalogue; the procedures and functions come from `installDemoWorld`.

import type { Backend } from './backend';
import { registerCommentAnswers } from './demoComments';
import { registerFeedAnswers } from './demoFeed';
import { registerGiftAnswers } from './demoGifts';
import { registerCoinStoreAnswers } from './demoCoinStore';
import { registerCohostAnswers } from './demoCohost';
import { registerLiveChatAnswers } from './demoLiveChat';
import { registerLiveRoomAnswers } from './demoLiveRoom';
import { registerLiveAnswers } from './demoLives';
import { registerPagePostAnswers } from './demoPagePosts';
import { registerNotificationAnswers } from './demoNotifications';
import { registerPageEditorAnswers } from './demoPageEditor';
import { registerPageAnswers } from './demoPages';
import { registerPostAnswers } from './demoPosts';
import { registerPromotionAnswers } from './demoPromotions';
import { registerSearchAnswers } from './demoSearch';
import { registerVerificationAnswers } from './demoVerification';
import { registerWalletAnswers } from './demoWallet';
import { installDemoWorld } from './demoWorld';

export type DemoMember = {
  id: string;
  email: string;
  password: string;
  username: string | null;
  full_name: string | null;
  setup_complete: boolean;
  is_banned: boolean;
  is_verified: boolean;
  // The wallet's balance.
  coins: number;
};

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    id: '00000000-0000-4000-a000-000000000001',
    email: 'ada@talvek.test',
    password: 'ada-demo-pass',
    coins: 2500,
    username: 'ada',
    full_name: 'Ada Okafor',
    setup_complete: true,
    is_banned: false,
    is_verified: true,
  },
  {
    id: '00000000-0000-4000-a000-000000000002',
    email: 'bruno@talvek.test',
    password: 'bruno-demo-pass',
    coins: 120,
    username: 'bruno',
    full_name: 'Bruno Sato',
    setup_complete: true,
    is_banned: false,
    is_verified: false,
  },
  {
    id: '00000000-0000-4000-a000-000000000003',
    email: 'cleo@talvek.test',
    password: 'cleo-demo-pass',
    coins: 0,
    username: null,
    full_name: null,
    setup_complete: false,
    is_banned: false,
    is_verified: false,
  },
  {
    id: '00000000-0000-4000-a000-000000000004',
    email: 'dario@talvek.test',
    password: 'dario-demo-pass',
    coins: 0,
    username: 'dario',
    full_name: 'Dario Venn',
    setup_complete: true,
    is_banned: true,
    is_verified: false,
  },
];

export const DEMO_ROOM_ID = '00000000-0000-4000-b000-000000000001';

const [ada, bruno] = DEMO_MEMBERS;

function profileRow(member: DemoMember) {
  return {
    id: member.id,
    username: member.username,
    full_name: member.full_name,
    is_banned: member.is_banned,
    setup_complete: member.setup_complete,
    is_verified: member.is_verified,
  };
}

export type DemoMallItem = { name: string; category: string; coins: number; emoji: string };

// Some within the smaller wallet's reach, one beyond either wallet.
export const DEMO_MALL_ITEMS: readonly DemoMallItem[] = [
  { name: 'Red Rose', category: 'Flowers', coins: 10, emoji: '🌹' },
  { name: 'Bouquet', category: 'Flowers', coins: 150, emoji: '💐' },
  { name: 'Coffee', category: 'Treats', coins: 25, emoji: '☕' },
  { name: 'Birthday Cake', category: 'Treats', coins: 300, emoji: '🎂' },
  { name: 'Diamond', category: 'Luxury', coins: 1000, emoji: '💎' },
  { name: 'Sports Car', category: 'Luxury', coins: 5000, emoji: '🏎️' },
];

function pictureOf(emoji: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">' +
      '<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#F5C542"/>' +
      '<stop offset="1" stop-color="#A67C16"/></linearGradient></defs>' +
      '<rect width="240" height="240" fill="url(#g)"/>' +
      `<text x="120" y="155" font-size="110" text-anchor="middle">${emoji}</text></svg>`,
  );
}

export async function seedDemo(backend: Backend): Promise<void> {
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  for (const member of DEMO_MEMBERS) {
    await backend.auth.createUser({
      id: member.id,
      email: member.email,
      password: member.password,
    });
    await backend.insert('profiles', profileRow(member));
    await backend.insert('wallets', { user_id: member.id, balance: member.coins });
  }

  const post = (author: DemoMember, minutes: number, text: string, likes: number) => ({
    author_id: author.id,
    text,
    view_count: likes * 7,
    like_count: likes,
    created_at: minutesAgo(minutes),
  });
  await backend.insert('posts', [
    post(ada, 15, 'First light over the harbour this morning.', 12),
    post(bruno, 90, 'New mix going up tonight. Who is around?', 4),
    post(ada, 300, 'Three things I learned this week, a thread.', 27),
  ]);

  await backend.insert('chat_rooms', {
    id: DEMO_ROOM_ID,
    member_ids: [ada.id, bruno.id],
    last_message_at: minutesAgo(5),
  });
  const message = (sender: DemoMember, minutes: number, content: string) => ({
    room_id: DEMO_ROOM_ID,
    sender_id: sender.id,
    type: 'text',
    content,
    delivered_at: minutesAgo(minutes),
    created_at: minutesAgo(minutes),
  });
  await backend.insert('messages', [
    message(bruno, 8, 'Are you coming to the show?'),
    message(ada, 5, 'Wouldn’t miss it.'),
  ]);

  // After the members: from here on every new account gets its profile from the database.
  const media = await installDemoWorld(backend);
  await backend.insert(
    'mall_items',
    DEMO_MALL_ITEMS.map((item, i) => ({
      name: item.name,
      category: item.category,
      coins: item.coins,
      image_url: media.put(`mall/item-${i + 1}.svg`, pictureOf(item.emoji), 'image/svg+xml'),
      sort_order: i + 1,
    })),
  );
  // Posts go through the demo's own upload and repost answers, so they come after them.
  await registerPostAnswers(backend);
  await registerPageAnswers(backend);
  // Answers get_page again, with the admins the editor adds.
  await registerPageEditorAnswers(backend);
  await registerPagePostAnswers(backend);
  await registerNotificationAnswers(backend);
  // The feed's cast, posts, likes, follows and promotions, with their procedures.
  await registerFeedAnswers(backend);
  // Threads under some of the feed's posts.
  await registerCommentAnswers(backend);
  await registerSearchAnswers(backend);
  // A live on now, the demo member's past live with its recordings, a replay she joined.
  await registerLiveAnswers(backend);
  // The room: joining, the heartbeat, leaving, ending and the room's tokens.
  await registerLiveRoomAnswers(backend);
  // The live's chat and its gifts, and co-hosting.
  await registerLiveChatAnswers(backend);
  await registerCohostAnswers(backend);
  // Wallets: the ledgers and payments, the coin packages, coin gifts and withdrawals, the blue
  // tick, and promotions of the feed's posts and the pages.
  await registerWalletAnswers(backend);
  await registerCoinStoreAnswers(backend);
  await registerGiftAnswers(backend);
  await registerVerificationAnswers(backend);
  await registerPromotionAnswers(backend);
}
