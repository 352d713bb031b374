// A small demo world for the served backend and the browser check: four members who can sign
// in (one not set up yet, one banned), a few posts and a conversation between two of them.

import type { Backend } from './backend';

export type DemoMember = {
  id: string;
  email: string;
  password: string;
  username: string | null;
  full_name: string | null;
  setup_complete: boolean;
  is_banned: boolean;
  is_verified: boolean;
};

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    id: '00000000-0000-4000-a000-000000000001',
    email: 'ada@talvek.test',
    password: 'ada-demo-pass',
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
    username: 'dario',
    full_name: 'Dario Venn',
    setup_complete: true,
    is_banned: true,
    is_verified: false,
  },
];

export const DEMO_ROOM_ID = '00000000-0000-4000-b000-000000000001';

const [ada, bruno] = DEMO_MEMBERS;

function profileRow(member: Pick<DemoMember, 'id'> & Partial<DemoMember>) {
  return {
    id: member.id,
    username: member.username ?? null,
    full_name: member.full_name ?? null,
    bio: null,
    country: null,
    interests: [],
    avatar_url: null,
    is_banned: member.is_banned ?? false,
    setup_complete: member.setup_complete ?? false,
    is_verified: member.is_verified ?? false,
    last_seen_at: null,
    follower_count: 0,
    created_at: new Date().toISOString(),
  };
}

export function seedDemo(backend: Backend): void {
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  backend.table('profiles', {
    unique: ['username'],
    // As the database does: a profile with a name, a username, a country and three interests
    // counts as set up.
    beforeWrite: (row) => ({
      ...row,
      setup_complete:
        row.setup_complete === true ||
        (Boolean(row.full_name && row.username && row.country) &&
          Array.isArray(row.interests) &&
          row.interests.length >= 3),
    }),
  });
  backend.table('messages', { references: { room_id: 'chat_rooms.id' } });
  for (const member of DEMO_MEMBERS) {
    backend.auth.createUser({ id: member.id, email: member.email, password: member.password });
    backend.insert('profiles', profileRow(member));
  }
  // As the database does for every new account: an empty profile still to be set up.
  backend.auth.onUserCreated((user) => backend.insert('profiles', profileRow({ id: user.id })));

  const post = (author: DemoMember, minutes: number, text: string, likes: number) => ({
    author_id: author.id,
    text,
    media_url: null,
    media_type: null,
    media_thumb_url: null,
    media_width: null,
    media_height: null,
    view_count: likes * 7,
    like_count: likes,
    comment_count: 0,
    gift_count: 0,
    created_at: minutesAgo(minutes),
  });
  backend.insert('posts', [
    post(ada, 15, 'First light over the harbour this morning.', 12),
    post(bruno, 90, 'New mix going up tonight. Who is around?', 4),
    post(ada, 300, 'Three things I learned this week, a thread.', 27),
  ]);

  backend.insert('chat_rooms', {
    id: DEMO_ROOM_ID,
    member_ids: [ada.id, bruno.id],
    last_message_at: minutesAgo(5),
  });
  const message = (sender: DemoMember, minutes: number, content: string) => ({
    room_id: DEMO_ROOM_ID,
    sender_id: sender.id,
    type: 'text',
    content,
    media_width: null,
    media_height: null,
    media_duration_ms: null,
    delivered_at: minutesAgo(minutes),
    read_at: null,
    created_at: minutesAgo(minutes),
  });
  backend.insert('messages', [
    message(bruno, 8, 'Are you coming to the show?'),
    message(ada, 5, 'Wouldn’t miss it.'),
  ]);

  // The few procedures every signed-in screen calls, as the database answers them.
  backend.rpc('touch_last_seen', (_args, { userId }) => {
    if (userId)
      backend.update('profiles', { id: userId }, { last_seen_at: new Date().toISOString() });
    return null;
  });
  backend.rpc('get_or_create_room', ({ other_user }, { userId }) => {
    const pair = [userId, other_user];
    const room =
      backend
        .rows('chat_rooms')
        .find((r) => pair.every((id) => (r.member_ids as unknown[]).includes(id))) ??
      backend.insert('chat_rooms', { member_ids: pair, last_message_at: null })[0];
    return room.id;
  });
}
