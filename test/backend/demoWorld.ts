// What the backend does in the demo world besides holding rows: the database's own rules, the
// procedures and functions that the accounts, settings, chat (mall and media included), calls,
// push and post-card screens call, and an object store for uploads. `seedDemo` installs it, so the served
// backend, the browser check and jest tests that seed all answer alike. Handlers write as the
// database owner; realtime hears every committed write, so a started call rings the callee's app.

import { MOVE_COINS } from './demoCoins';
import { refuse, type Backend } from './backend';
import { DemoMedia, notSignedIn, refusal } from './demoMedia';

// Installed once per database; they stay through resets.
const DATABASE_RULES = [
  MOVE_COINS,
  // Finishing set-up: a profile with a name, a username, a country and three interests.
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
  // A new message moves its room up the inbox. Members may not write rooms, so it runs as owner.
  `create or replace function stand_in.room_touched() returns trigger
     language plpgsql security definer set search_path = '' as $$
   begin
     update public.chat_rooms set last_message_at = greatest(last_message_at, new.created_at)
       where id = new.room_id;
     return null;
   end $$`,
  `create or replace trigger stand_in_room_touched after insert on public.messages
     for each row execute function stand_in.room_touched()`,
  // A mall purchase in one transaction: the buyer pays only from a balance that covers the price,
  // the other member of the room gets it all, both ledgers record it and the item is written into
  // the room. { balance } on success, { error } (nothing written) otherwise.
  `create or replace function stand_in.send_mall_item(p_buyer uuid, p_room uuid, p_item uuid)
     returns jsonb language plpgsql set search_path = '' as $$
   declare
     item public.mall_items;
     recipient uuid;
     left_over bigint;
   begin
     if not exists (
       select 1 from public.chat_rooms where id = p_room and p_buyer = any (member_ids)
     ) then
       return jsonb_build_object('error', 'Conversation not found');
     end if;
     select m into recipient
       from public.chat_rooms c, unnest(c.member_ids) as m
       where c.id = p_room and m <> p_buyer and exists (select 1 from public.profiles p where p.id = m)
       limit 1;
     if recipient is null then
       return jsonb_build_object('error', 'Nobody in this conversation can receive gifts');
     end if;
     select * into item from public.mall_items where id = p_item and active;
     if not found or item.coins is null or item.coins < 0 then
       return jsonb_build_object('error', 'This item is not for sale');
     end if;
     left_over := stand_in.move_coins(p_buyer, recipient, item.coins, item.coins);
     if left_over is null then
       return jsonb_build_object('error', 'Not enough coins');
     end if;
     insert into public.wallet_transactions (user_id, type, amount, meta) values
       (p_buyer, 'mall_out', item.coins, jsonb_build_object('item', item.name, 'to', recipient)),
       (recipient, 'mall_in', item.coins, jsonb_build_object('item', item.name, 'from', p_buyer));
     insert into public.messages (room_id, sender_id, type, content) values (
       p_room, p_buyer, 'mall',
       jsonb_build_object('name', item.name, 'image', coalesce(item.image_url, ''), 'coins', item.coins)::text
     );
     return jsonb_build_object('balance', left_over);
   end $$`,
  // An account's data, in one transaction: rows that go with the profile by their keys, and the
  // money records, which do not, settled first (every other row that names the member).
  `create or replace function stand_in.delete_member(p_id uuid) returns void
     language plpgsql set search_path = '' as $$
   declare
     ref record;
   begin
     for ref in
       select c.conrelid::regclass as tbl, a.attname as col
         from pg_catalog.pg_constraint c
         join pg_catalog.pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
         where c.contype = 'f' and c.confrelid = 'public.profiles'::regclass
           and c.confdeltype in ('a', 'r')
     loop
       execute format('delete from %s where %I = $1', ref.tbl, ref.col) using p_id;
     end loop;
     delete from public.profiles where id = p_id;
   end $$`,
];

type CallRow = { id: string; caller_id: string; callee_id: string; kind: string; status: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const CALL_ACTIONS = new Set(['accept', 'decline', 'cancel', 'end', 'missed']);

// Where an action takes a call, by who sends it and the status the call has. Anything else
// leaves the call as it is and answers ok false: a late "missed" after an answer, a second accept.
const CALL_MOVES = new Map([
  ['callee ringing accept', 'accepted'],
  ['callee ringing decline', 'declined'],
  ['callee ringing end', 'declined'],
  ['caller ringing cancel', 'cancelled'],
  ['caller ringing end', 'cancelled'],
  ['caller ringing missed', 'missed'],
  ['callee accepted end', 'ended'],
  ['caller accepted end', 'ended'],
  // The callee answered just before the caller hung up.
  ['caller accepted cancel', 'ended'],
]);

const START_CALL = `
  with callee as (select id from public.profiles where id = $2::uuid),
  made as (
    insert into public.calls (caller_id, callee_id, kind)
    select $1::uuid, id, $3::text from callee
    where not exists (
      select 1 from public.calls
      where status in ('ringing', 'accepted') and $2::uuid in (caller_id, callee_id)
    )
    returning id
  )
  select exists (select 1 from callee) as known, (select id from made) as id`;

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

async function roomOf(backend: Backend, a: string, b: string): Promise<string> {
  const [found] = await backend.sql<{ id: string }>(
    'select id from public.chat_rooms where member_ids @> array[$1, $2]::uuid[] limit 1',
    [a, b],
  );
  if (found) return found.id;
  const [room] = await backend.insert('chat_rooms', { member_ids: [a, b] });
  return room.id as string;
}

function installAccounts(backend: Backend, media: DemoMedia): void {
  // As the database does for every new account: an empty profile still to be set up.
  backend.auth.onUserCreated(async (user) => {
    await backend.insert('profiles', { id: user.id });
  });
  backend.rpc('touch_last_seen', async (_args, { userId }) => {
    if (userId) {
      await backend.update('profiles', { id: userId }, { last_seen_at: new Date().toISOString() });
    }
  });
  // The profile has no end time for a ban, so every suspension reads as one without an end.
  backend.rpc('check_my_suspension', async (_args, { userId }) => {
    if (!userId) return noCaller();
    const [profile] = await backend.rows('profiles', { id: userId });
    return { banned: profile?.is_banned === true };
  });
  backend.rpc('register_push_token', async ({ p_token }, { userId }) => {
    if (!userId) return noCaller();
    if (typeof p_token !== 'string' || p_token === '') return refuse('p_token is required');
    await backend.sql(
      'insert into public.push_tokens (user_id, token) values ($1::uuid, $2) on conflict do nothing',
      [userId, p_token],
    );
  });
  backend.fn('delete-account', async (body, { userId }) => {
    if (!userId) return notSignedIn();
    if ((body as { confirm?: unknown } | null)?.confirm !== 'DELETE') {
      return refusal('Type DELETE to confirm.');
    }
    // Other members follow and run a page, so it is not taken away with its owner.
    const pages = await backend.sql('select 1 from public.pages where owner_id = $1::uuid', [
      userId,
    ]);
    if (pages.length > 0) {
      return refusal('You still own a page. Delete your pages first, then your account.');
    }
    await backend.sql('select stand_in.delete_member($1::uuid)', [userId]);
    backend.storage.removeOwnedBy(userId);
    media.removeOwnedBy(userId);
    backend.auth.deleteUser(userId);
    return { ok: true };
  });
}

function installChat(backend: Backend): void {
  backend.rpc('get_or_create_room', async ({ other_user }, { userId }) => {
    if (!userId) return noCaller();
    // A room is for two members; asked for oneself it would find any room of one's own.
    if (other_user === userId) return refuse('You cannot message yourself');
    return roomOf(backend, userId, String(other_user));
  });
  backend.rpc('send_mall_item', async ({ p_room, p_item }, { userId }) => {
    if (!userId) return noCaller();
    const [{ result }] = await backend.sql<{ result: { balance?: number; error?: string } }>(
      'select stand_in.send_mall_item($1::uuid, $2::uuid, $3::uuid) as result',
      [userId, p_room, p_item],
    );
    return result.error === undefined ? result : refuse(result.error);
  });
}

function installCalls(backend: Backend): void {
  // When each call was answered, for the length in its record.
  const answeredAt = new Map<string, number>();

  const partyCall = async (id: unknown, userId: string): Promise<CallRow | undefined> => {
    const [call] = await backend.sql<CallRow>(
      `select id, caller_id, callee_id, kind, status from public.calls
         where id = $1::uuid and $2::uuid in (caller_id, callee_id)`,
      [id, userId],
    );
    return call;
  };

  // The record both members see in their conversation: kind, final status and whole seconds.
  const recordCall = async (call: CallRow, status: string) => {
    const answered = answeredAt.get(call.id);
    answeredAt.delete(call.id);
    const seconds =
      status === 'ended' && answered !== undefined ? Math.floor((Date.now() - answered) / 1000) : 0;
    await backend.insert('messages', {
      room_id: await roomOf(backend, call.caller_id, call.callee_id),
      sender_id: call.caller_id,
      type: 'call',
      content: `${call.kind}:${status}:${seconds}`,
    });
  };

  backend.rpc('start_call', async ({ p_callee, p_kind }, { userId }) => {
    if (!userId) return noCaller();
    if (p_kind !== 'audio' && p_kind !== 'video') {
      return refuse('p_kind must be "audio" or "video"');
    }
    if (p_callee === userId) return refuse('You cannot call yourself');
    // A callee already ringing or on a call, as caller or callee, is busy.
    const [made] = await backend.sql<{ known: boolean; id: string | null }>(START_CALL, [
      userId,
      p_callee,
      p_kind,
    ]);
    if (!made.known) return refuse('This member does not exist');
    return made.id === null ? { ok: false } : { ok: true, id: made.id };
  });

  backend.rpc('update_call', async ({ p_id, p_action }, { userId }) => {
    if (!userId) return noCaller();
    if (typeof p_action !== 'string' || !CALL_ACTIONS.has(p_action)) {
      return refuse('p_action must be "accept", "decline", "cancel", "end" or "missed"');
    }
    const call = await partyCall(p_id, userId);
    if (!call) return refuse('Call not found');
    const role = call.caller_id === userId ? 'caller' : 'callee';
    const next = CALL_MOVES.get(`${role} ${call.status} ${p_action}`);
    if (!next) return { ok: false };
    // Only from the status it was read in: of two updates at once, one moves the call.
    const moved = await backend.sql(
      'update public.calls set status = $3 where id = $1::uuid and status = $2 returning id',
      [call.id, call.status, next],
    );
    if (moved.length === 0) return { ok: false };
    if (next === 'accepted') answeredAt.set(call.id, Date.now());
    else await recordCall(call, next);
    return { ok: true };
  });

  // The media layer of the web build is a stand-in too, so any token does; the channel is the
  // call's and each party has its own uid.
  backend.fn('agora-token', async (body, { userId }) => {
    if (!userId) return notSignedIn();
    const callId = (body as { callId?: unknown } | null)?.callId;
    if (typeof callId !== 'string' || !UUID.test(callId)) {
      return refusal('callId is required');
    }
    const call = await partyCall(callId, userId);
    if (!call) return refusal('Call not found');
    if (call.status !== 'ringing' && call.status !== 'accepted') {
      return refusal('This call has ended');
    }
    const uid = call.caller_id === userId ? 1 : 2;
    return {
      ok: true,
      appId: 'talvek-demo',
      token: `demo-token-${call.id}-${uid}`,
      channel: `call-${call.id}`,
      uid,
    };
  });
}

// The posts each asked id (json text of a list) names, as the post cards' lookups ask for them.
const ASKED = 'select value::uuid as id from jsonb_array_elements_text($1::jsonb)';

// Every asked post that exists gets a row; `original` is null for a repost whose post is gone.
// $2 lists the reposts (json text of { repost_id, original_id } rows).
const REPOST_INFO = `
  with links as (
    select l.repost_id, l.original_id
      from jsonb_to_recordset($2::jsonb) as l (repost_id uuid, original_id uuid)
      join public.posts r on r.id = l.repost_id
  )
  select p.id as post_id,
    exists (select 1 from links l where l.repost_id = p.id) as is_repost,
    (select jsonb_build_object(
        'id', o.id, 'text', o.text, 'media_url', o.media_url, 'media_type', o.media_type,
        'media_thumb_url', o.media_thumb_url, 'created_at', o.created_at,
        'author', jsonb_build_object(
          'full_name', a.full_name, 'avatar_url', a.avatar_url, 'is_verified', a.is_verified))
       from links l
       join public.posts o on o.id = l.original_id
       join public.profiles a on a.id = o.author_id
       where l.repost_id = p.id) as original,
    (select count(*)::int from links l where l.original_id = p.id) as shares
  from public.posts p where p.id in (${ASKED})`;

// Only the posts a page made get a row.
const PAGE_POST_INFO = `
  select distinct on (pp.post_id) pp.post_id,
    jsonb_build_object('id', pg.id, 'name', pg.name, 'handle', pg.handle,
      'avatar_url', pg.avatar_url, 'is_verified', pg.is_verified) as page
  from public.page_posts pp join public.pages pg on pg.id = pp.page_id
  where pp.post_id in (${ASKED})
  order by pp.post_id, pp.created_at`;

const askedIds = (value: unknown) => JSON.stringify(Array.isArray(value) ? value : []);

function installPosts(backend: Backend): void {
  // A repost is a post of the member who reposted, with the caption as its text. The posts
  // table has no column for what a post reposts, so the link is kept here, repost to original.
  const reposted = new Map<string, string>();

  backend.rpc('get_repost_info', async ({ p_ids }) => {
    const links = [...reposted].map(([repost_id, original_id]) => ({ repost_id, original_id }));
    return backend.sql(REPOST_INFO, [askedIds(p_ids), JSON.stringify(links)]);
  });

  // Reposting a repost reposts its original, so every repost names the post it shows.
  backend.rpc('create_repost', async ({ p_original, p_caption }, { userId }) => {
    if (!userId) return noCaller();
    const original = reposted.get(String(p_original)) ?? String(p_original);
    const [found] = await backend.sql('select id from public.posts where id = $1::uuid', [
      original,
    ]);
    if (!found) return refuse('This post is no longer available');
    const caption = typeof p_caption === 'string' ? p_caption : '';
    const [repost] = await backend.insert('posts', { author_id: userId, text: caption || null });
    reposted.set(repost.id as string, original);
    return { original_id: original };
  });

  backend.rpc('get_page_post_info', async ({ p_ids }) =>
    backend.sql(PAGE_POST_INFO, [askedIds(p_ids)]),
  );
}

// Gives the object store, where the seed puts the files it refers to.
export async function installDemoWorld(backend: Backend): Promise<DemoMedia> {
  for (const statement of DATABASE_RULES) await backend.sql(statement);
  const media = new DemoMedia(backend);
  media.install();
  installAccounts(backend, media);
  installChat(backend);
  installCalls(backend);
  installPosts(backend);
  return media;
}
