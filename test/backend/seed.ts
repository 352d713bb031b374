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

// The backend's own rule for finishing set-up: a profile with a name, a username, a country and
// three interests counts as set up. Installed with the seed; it stays through resets.
const SETUP_RULE = [
  `create or replace function stand_in.profile_setup() returns trigger
     language plpgsql as $$
   begin
     new.setup_complete := new.setup_complete or (
       coalesce(new.full_name, '') <> '' and coalesce(new.username, '') <> ''
       and coalesce(new.country, '') <> '' and coalesce(cardinality(new.interests), 0) >= 3
     );
     return new;
   end $$`,
  `create or replace trigger stand_in_profile_setup before insert or update on public.profiles
     for each row execute function stand_in.profile_setup()`,
];

export async function seedDemo(backend: Backend): Promise<void> {
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  for (const statement of SETUP_RULE) await backend.sql(statement);
  for (const member of DEMO_MEMBERS) {
    await backend.auth.createUser({
      id: member.id,
      email: member.email,
      password: member.password,
    });
    await backend.insert('profiles', profileRow(member));
  }
  // As the database does for every new account: an empty profile still to be set up.
  backend.auth.onUserCreated(async (user) => {
    await backend.insert('profiles', { id: user.id });
  });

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

  // The few procedures every signed-in screen calls, as the database answers them.
  backend.rpc('touch_last_seen', async (_args, { userId }) => {
    if (userId) {
      await backend.update('profiles', { id: userId }, { last_seen_at: new Date().toISOString() });
    }
  });
  backend.rpc('get_or_create_room', async ({ other_user }, { userId }) => {
    const [found] = await backend.sql<{ id: string }>(
      'select id from public.chat_rooms where member_ids @> array[$1, $2]::uuid[] limit 1',
      [userId, other_user],
    );
    if (found) return found.id;
    const [room] = await backend.insert('chat_rooms', { member_ids: [userId, other_user] });
    return room.id;
  });
}
