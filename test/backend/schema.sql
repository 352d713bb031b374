-- Talvek's backend as the app uses it: tables, row rules, realtime feeds, the storage bucket and the
-- procedures the app calls. It runs after platform.sql (roles, auth.uid(), storage.buckets, the
-- supabase_realtime publication and the default grants).
--
-- Ids are uuids; member ids are profiles.id. Enum-like values are plain text without checks: the
-- backend owns them and the app copes with values it does not know.
--
-- Owner columns the app never sends or reads, added only so that the row rules can find the member a
-- row belongs to:
--   wallets.user_id, wallet_transactions.user_id, withdrawals.user_id, promotions.user_id,
--   paystack_payments.user_id, crypto_payments.user_id, push_tokens.user_id
--
-- Procedure bodies only raise: the backend service answers every rpc; these definitions fix the names,
-- argument names and types, and the shape of each answer.

-- ---------------------------------------------------------------------------------------------------
-- Accounts: one profile per account, made by the backend with the account.
-- ---------------------------------------------------------------------------------------------------

create table public.profiles (
  id uuid primary key,
  username text unique,
  full_name text,
  bio text,
  country text,
  interests text[] not null default '{}',
  avatar_url text,
  -- Set by the backend only (bans, finished set-up, the blue tick, last seen, the follower figure).
  is_banned boolean not null default false,
  setup_complete boolean not null default false,
  is_verified boolean not null default false,
  last_seen_at timestamptz,
  follower_count integer not null default 0
);

alter table public.profiles enable row level security;

-- Every signed-in member sees other members' profiles (authors, chat peers, lists, username checks).
create policy "profiles are visible to members" on public.profiles
  for select to authenticated using (true);
-- Only the profile form's fields (granted at the end).
create policy "members edit their own profile" on public.profiles
  for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

-- { banned, until }: `until` is absent or null for a suspension without an end.
create function public.check_my_suspension() returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Chat and calls: one room per pair of members, its messages, paid mall items, and call signalling.
-- ---------------------------------------------------------------------------------------------------

create table public.chat_rooms (
  id uuid primary key default gen_random_uuid(),
  -- Written by the backend; the app copes with a room whose members are missing.
  member_ids uuid[],
  -- A room without messages counts from when it was made, so the inbox's newest-first order does
  -- not put every empty room on top.
  last_message_at timestamptz not null default now()
);

alter table public.chat_rooms enable row level security;

-- Rooms are made by get_or_create_room only.
create policy "members see their rooms" on public.chat_rooms
  for select to authenticated using (auth.uid() = any (member_ids));

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  room_id uuid not null constraint messages_room_id_fkey references public.chat_rooms (id) on delete cascade,
  sender_id uuid not null constraint messages_sender_id_fkey references public.profiles (id) on delete cascade,
  type text not null,
  -- The app always sends content; call records and mall items written by the backend may lack it.
  content text,
  media_width integer,
  media_height integer,
  media_duration_ms integer,
  delivered_at timestamptz,
  read_at timestamptz,
  created_at timestamptz not null default now()
);

create index messages_room_id_created_at_idx on public.messages (room_id, created_at desc);

alter table public.messages enable row level security;

create policy "room members read its messages" on public.messages
  for select to authenticated using (
    exists (
      select 1 from public.chat_rooms r
      where r.id = messages.room_id and auth.uid() = any (r.member_ids)
    )
  );
-- A member writes only as themselves, into their own rooms, and only the kinds the app sends: call
-- records and mall items come from the backend, and receipts from the recipient.
create policy "room members send messages as themselves" on public.messages
  for insert to authenticated with check (
    sender_id = auth.uid()
    and type in ('text', 'image', 'video', 'audio')
    and delivered_at is null
    and read_at is null
    and exists (
      select 1 from public.chat_rooms r
      where r.id = messages.room_id and auth.uid() = any (r.member_ids)
    )
  );
-- Receipts are set by the recipient: messages of the member's rooms that someone else sent (the two
-- receipt times are the only columns granted).
create policy "recipients mark messages delivered and read" on public.messages
  for update to authenticated
  using (
    sender_id <> auth.uid()
    and exists (
      select 1 from public.chat_rooms r
      where r.id = messages.room_id and auth.uid() = any (r.member_ids)
    )
  )
  with check (
    sender_id <> auth.uid()
    and exists (
      select 1 from public.chat_rooms r
      where r.id = messages.room_id and auth.uid() = any (r.member_ids)
    )
  );

create table public.mall_items (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  category text,
  -- Kept by the backend; the app copes with a row that lacks its price.
  coins integer,
  image_url text,
  active boolean not null default true,
  sort_order integer not null default 0
);

alter table public.mall_items enable row level security;

create policy "mall items are visible to members" on public.mall_items
  for select to authenticated using (true);

create table public.calls (
  id uuid primary key default gen_random_uuid(),
  caller_id uuid not null constraint calls_caller_id_fkey references public.profiles (id) on delete cascade,
  callee_id uuid not null constraint calls_callee_id_fkey references public.profiles (id) on delete cascade,
  kind text not null,
  status text not null default 'ringing'
);

alter table public.calls enable row level security;

-- Written by start_call and update_call only; both parties follow the row.
create policy "call parties see the call" on public.calls
  for select to authenticated using (auth.uid() = caller_id or auth.uid() = callee_id);

-- The room id shared with `other_user`; the room is made when there is none.
create function public.get_or_create_room(other_user uuid) returns uuid
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.touch_last_seen() returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { balance }: the buyer's new balance. The item is written into the room as a "mall" message.
create function public.send_mall_item(p_room uuid, p_item uuid) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { ok, id }: ok false means the callee is on another call.
create function public.start_call(p_callee uuid, p_kind text) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { ok }; p_action is "accept", "decline", "cancel", "end" or "missed".
create function public.update_call(p_id uuid, p_action text) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Push: the devices that get a member's pushes.
-- ---------------------------------------------------------------------------------------------------

create table public.push_tokens (
  user_id uuid not null constraint push_tokens_user_id_fkey references public.profiles (id) on delete cascade,
  token text not null,
  primary key (user_id, token)
);

alter table public.push_tokens enable row level security;

-- Registered through register_push_token; the app removes its own device's rows at log-out (a
-- delete by token has to see the rows it removes).
create policy "members see their push tokens" on public.push_tokens
  for select to authenticated using (user_id = auth.uid());
create policy "members remove their push tokens" on public.push_tokens
  for delete to authenticated using (user_id = auth.uid());

create function public.register_push_token(p_token text, p_platform text) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Posts and comments: members' posts with likes, views, threaded comments and reports.
-- ---------------------------------------------------------------------------------------------------

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null constraint posts_author_id_fkey references public.profiles (id) on delete cascade,
  text text,
  media_url text,
  media_type text,
  media_thumb_url text,
  media_width integer,
  media_height integer,
  -- Counters and the search rank are kept by the backend.
  view_count integer default 0,
  like_count integer not null default 0,
  comment_count integer not null default 0,
  gift_count integer not null default 0,
  engagement_score numeric not null default 0,
  created_at timestamptz not null default now()
);

create index posts_author_id_created_at_idx on public.posts (author_id, created_at desc);

alter table public.posts enable row level security;

create policy "posts are visible to members" on public.posts
  for select to authenticated using (true);
-- A member posts as themselves and cannot start a post with counts of its own.
create policy "members post as themselves" on public.posts
  for insert to authenticated with check (
    author_id = auth.uid()
    and coalesce(view_count, 0) = 0
    and like_count = 0
    and comment_count = 0
    and gift_count = 0
    and engagement_score = 0
  );
create policy "authors delete their posts" on public.posts
  for delete to authenticated using (author_id = auth.uid());

-- Likes, views and comments belong to their post: deleting the post takes them along, so a post
-- delete never fails half-way on rows added meanwhile.
create table public.likes (
  post_id uuid not null constraint likes_post_id_fkey references public.posts (id) on delete cascade,
  user_id uuid not null constraint likes_user_id_fkey references public.profiles (id) on delete cascade,
  primary key (post_id, user_id)
);

create index likes_user_id_idx on public.likes (user_id);

alter table public.likes enable row level security;

create policy "likes are visible to members" on public.likes
  for select to authenticated using (true);
create policy "members like as themselves" on public.likes
  for insert to authenticated with check (user_id = auth.uid());
-- A post's author may clear every like of the post before deleting it.
create policy "members unlike, authors clear their post's likes" on public.likes
  for delete to authenticated using (
    user_id = auth.uid()
    or exists (select 1 from public.posts p where p.id = likes.post_id and p.author_id = auth.uid())
  );

-- Written by count_post_view.
create table public.post_views (
  post_id uuid not null constraint post_views_post_id_fkey references public.posts (id) on delete cascade
);

create index post_views_post_id_idx on public.post_views (post_id);

alter table public.post_views enable row level security;

create policy "authors see their post's views" on public.post_views
  for select to authenticated using (
    exists (select 1 from public.posts p where p.id = post_views.post_id and p.author_id = auth.uid())
  );
create policy "authors clear their post's views" on public.post_views
  for delete to authenticated using (
    exists (select 1 from public.posts p where p.id = post_views.post_id and p.author_id = auth.uid())
  );

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null constraint comments_post_id_fkey references public.posts (id) on delete cascade,
  author_id uuid not null constraint comments_author_id_fkey references public.profiles (id) on delete cascade,
  -- Deleting a comment takes its replies with it, as the thread on screen does.
  parent_id uuid constraint comments_parent_id_fkey references public.comments (id) on delete cascade,
  text text not null,
  created_at timestamptz not null default now()
);

create index comments_post_id_created_at_idx on public.comments (post_id, created_at);

alter table public.comments enable row level security;

create policy "comments are visible to members" on public.comments
  for select to authenticated using (true);
create policy "members comment as themselves" on public.comments
  for insert to authenticated with check (author_id = auth.uid());
create policy "comment and post authors delete comments" on public.comments
  for delete to authenticated using (
    author_id = auth.uid()
    or exists (select 1 from public.posts p where p.id = comments.post_id and p.author_id = auth.uid())
  );

-- One report per reporter and target; a repeat is refused by the key. The target is a post or a
-- member, so it has no foreign key.
create table public.reports (
  reporter_id uuid not null constraint reports_reporter_id_fkey references public.profiles (id) on delete cascade,
  target_type text not null,
  target_id uuid not null,
  reason text not null,
  primary key (reporter_id, target_type, target_id)
);

alter table public.reports enable row level security;

-- Reports are read by moderators only.
create policy "members report as themselves" on public.reports
  for insert to authenticated with check (reporter_id = auth.uid());

-- Feed rows in the member's feed order, after the cursor post; selected with the post column list.
create function public.get_feed_v2(p_limit integer, p_cursor_id uuid) returns setof public.posts
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- `post` is an object carrying at least the promoted post's id.
create function public.get_sponsored_posts(p_limit integer)
  returns table (promotion_id uuid, post jsonb)
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- True when a new view was counted.
create function public.count_post_view(p_post_id uuid) returns boolean
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- p_kind is "impression" or "click".
create function public.record_promotion_event(p_id uuid, p_kind text) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- `original`: the reposted post (id, text, media_url, media_type, media_thumb_url, created_at and
-- author { full_name, avatar_url, is_verified }), or null when it is gone.
create function public.get_repost_info(p_ids uuid[])
  returns table (post_id uuid, is_repost boolean, original jsonb, shares integer)
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { original_id }: the post whose repost count changed.
create function public.create_repost(p_original uuid, p_caption text) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.search_people(p_term text, p_limit integer)
  returns table (id uuid, username text, full_name text, avatar_url text, follower_count integer, bio text)
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Follows and blocks.
-- ---------------------------------------------------------------------------------------------------

create table public.follows (
  follower_id uuid not null constraint follows_follower_id_fkey references public.profiles (id) on delete cascade,
  following_id uuid not null constraint follows_following_id_fkey references public.profiles (id) on delete cascade,
  status text not null default 'following',
  primary key (follower_id, following_id)
);

create index follows_following_id_idx on public.follows (following_id);

alter table public.follows enable row level security;

-- Anyone's followers and followings are shown on their profile.
create policy "follows are visible to members" on public.follows
  for select to authenticated using (true);
create policy "members follow as themselves" on public.follows
  for insert to authenticated with check (follower_id = auth.uid());
create policy "members unfollow" on public.follows
  for delete to authenticated using (follower_id = auth.uid());

create table public.blocks (
  blocker_id uuid not null constraint blocks_blocker_id_fkey references public.profiles (id) on delete cascade,
  blocked_id uuid not null constraint blocks_blocked_id_fkey references public.profiles (id) on delete cascade,
  primary key (blocker_id, blocked_id)
);

alter table public.blocks enable row level security;

-- A block list is private to the member who keeps it.
create policy "members see their blocks" on public.blocks
  for select to authenticated using (blocker_id = auth.uid());
create policy "members block as themselves" on public.blocks
  for insert to authenticated with check (blocker_id = auth.uid());
create policy "members unblock" on public.blocks
  for delete to authenticated using (blocker_id = auth.uid());

-- ---------------------------------------------------------------------------------------------------
-- Notifications: written by the backend; the member only marks them read.
-- ---------------------------------------------------------------------------------------------------

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null constraint notifications_user_id_fkey references public.profiles (id) on delete cascade,
  -- Empty for notices from the service; a deleted member's notices read as the service's.
  actor_id uuid constraint notifications_actor_id_fkey references public.profiles (id) on delete set null,
  type text not null,
  data jsonb,
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);

create index notifications_user_id_created_at_idx on public.notifications (user_id, created_at desc);

alter table public.notifications enable row level security;

create policy "members see their notifications" on public.notifications
  for select to authenticated using (user_id = auth.uid());
-- `is_read` is the only column granted.
create policy "members mark their notifications read" on public.notifications
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());

-- ---------------------------------------------------------------------------------------------------
-- Pages: public pages run by their owner and admins, written through the page procedures.
-- ---------------------------------------------------------------------------------------------------

create table public.pages (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  handle text not null,
  category text not null,
  about text,
  website text,
  avatar_url text,
  cover_url text,
  is_verified boolean not null default false,
  -- Other members follow and run the page, so an owner's account is not deleted from under it.
  owner_id uuid not null constraint pages_owner_id_fkey references public.profiles (id)
);

alter table public.pages enable row level security;

create policy "pages are visible to members" on public.pages
  for select to authenticated using (true);

create table public.page_follows (
  page_id uuid not null constraint page_follows_page_id_fkey references public.pages (id) on delete cascade,
  user_id uuid not null constraint page_follows_user_id_fkey references public.profiles (id) on delete cascade,
  primary key (page_id, user_id)
);

create index page_follows_user_id_idx on public.page_follows (user_id);

alter table public.page_follows enable row level security;

create policy "page follows are visible to members" on public.page_follows
  for select to authenticated using (true);
create policy "members follow pages as themselves" on public.page_follows
  for insert to authenticated with check (user_id = auth.uid());
create policy "members unfollow pages" on public.page_follows
  for delete to authenticated using (user_id = auth.uid());

-- Which posts a page made; written by create_page_post.
create table public.page_posts (
  page_id uuid not null constraint page_posts_page_id_fkey references public.pages (id) on delete cascade,
  post_id uuid not null constraint page_posts_post_id_fkey references public.posts (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (page_id, post_id)
);

create index page_posts_page_id_created_at_idx on public.page_posts (page_id, created_at desc);

alter table public.page_posts enable row level security;

create policy "page posts are visible to members" on public.page_posts
  for select to authenticated using (true);

-- { page, role, admins, followers, posts, following }, or null for a page that is gone.
create function public.get_page(p_id uuid) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- p_scope is "discover", "following" or "mine"; p_search is null for no search.
create function public.list_pages(p_scope text, p_search text, p_limit integer)
  returns table (
    id uuid, name text, handle text, category text, avatar_url text, is_verified boolean,
    followers bigint, role text
  )
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.get_sponsored_pages(p_limit integer)
  returns table (
    promotion_id uuid, id uuid, name text, handle text, category text, avatar_url text,
    is_verified boolean, followers bigint, following boolean
  )
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- `page`: { id, name, handle, avatar_url, is_verified }, only for posts a page made.
create function public.get_page_post_info(p_ids uuid[])
  returns table (post_id uuid, page jsonb)
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { id }: the saved page; p_id is null for a new page.
create function public.save_page(
  p_id uuid, p_name text, p_handle text, p_category text, p_about text, p_website text,
  p_avatar_url text, p_cover_url text
) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.delete_page(p_id uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- p_username is the handle as typed (it may start with "@").
create function public.page_add_admin(p_page uuid, p_username text) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.page_remove_admin(p_page uuid, p_user uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.create_page_post(
  p_page uuid, p_text text, p_media_url text, p_media_type text, p_media_width integer,
  p_media_height integer, p_media_thumb_url text
) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Lives: written by the backend only; anyone signed in may watch.
-- ---------------------------------------------------------------------------------------------------

create table public.lives (
  id uuid primary key default gen_random_uuid(),
  status text not null default 'live',
  title text,
  started_at timestamptz default now(),
  is_recording boolean not null default false,
  recording_public boolean not null default false
);

alter table public.lives enable row level security;

create policy "lives are visible to members" on public.lives
  for select to authenticated using (true);

-- One row per member and live; a member who left keeps it.
create table public.live_members (
  live_id uuid not null constraint live_members_live_id_fkey references public.lives (id) on delete cascade,
  user_id uuid not null constraint live_members_user_id_fkey references public.profiles (id) on delete cascade,
  -- Media uids are unsigned 32-bit numbers.
  agora_uid bigint not null,
  role text,
  request text,
  left_at timestamptz,
  primary key (live_id, user_id)
);

alter table public.live_members enable row level security;

create policy "live members are visible to members" on public.live_members
  for select to authenticated using (true);

create table public.live_messages (
  id uuid primary key default gen_random_uuid(),
  live_id uuid not null constraint live_messages_live_id_fkey references public.lives (id) on delete cascade,
  user_id uuid not null constraint live_messages_user_id_fkey references public.profiles (id) on delete cascade,
  kind text,
  text text,
  meta jsonb,
  created_at timestamptz not null default now()
);

create index live_messages_live_id_created_at_idx on public.live_messages (live_id, created_at desc);

alter table public.live_messages enable row level security;

create policy "live chat is visible to members" on public.live_messages
  for select to authenticated using (true);

create table public.live_gifts (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  coins integer not null,
  image_url text,
  effect text,
  active boolean not null default true,
  sort_order integer not null default 0
);

alter table public.live_gifts enable row level security;

create policy "live gifts are visible to members" on public.live_gifts
  for select to authenticated using (true);

-- A host's recordings; other members reach public replays through list_joined_replays. Recordings
-- are removed through the recording service, which also deletes the files, never by a cascade.
create table public.live_recordings (
  id uuid primary key default gen_random_uuid(),
  live_id uuid not null constraint live_recordings_live_id_fkey references public.lives (id),
  host_id uuid not null constraint live_recordings_host_id_fkey references public.profiles (id),
  playlist_url text,
  mp4_url text,
  -- Seconds may carry a fraction.
  seconds numeric,
  is_public boolean not null default false,
  status text not null,
  started_at timestamptz not null default now()
);

alter table public.live_recordings enable row level security;

create policy "hosts see their recordings" on public.live_recordings
  for select to authenticated using (host_id = auth.uid());

-- { live_id }.
create function public.start_live(p_title text) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.join_live(p_live uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.live_heartbeat(p_live uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.leave_live(p_live uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { seconds, total_viewers, gift_coins }.
create function public.end_live(p_live uuid) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- p_action: "request", "cancel", "accept", "approve", "invite", "remove" or "step_down"; p_user is
-- null for the member's own actions.
create function public.live_cohost(p_live uuid, p_action text, p_user uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.live_chat(p_live uuid, p_text text) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.live_send_live_gift(p_live uuid, p_gift uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- "now": lives on now (id, host_*, title, viewers); "history": the member's own ended lives (id,
-- title, started_at, ended_at, total_viewers, peak_viewers, gift_coins). Unused columns are null.
create function public.list_lives(p_scope text)
  returns table (
    id uuid, title text, host_avatar text, host_name text, host_username text, host_verified boolean,
    viewers integer, started_at timestamptz, ended_at timestamptz, total_viewers integer,
    peak_viewers integer, gift_coins bigint
  )
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- Recordings of other members' lives that the member joined.
create function public.list_joined_replays()
  returns table (
    id uuid, live_id uuid, host_avatar text, host_name text, host_username text, host_verified boolean,
    title text, started_at timestamptz, playlist_url text, mp4_url text, seconds numeric
  )
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Wallet and payments: balances, the ledger, gifts, payouts and payments being confirmed. Only the
-- backend moves coins. Money records are kept when an account goes: the deletion settles them itself.
-- ---------------------------------------------------------------------------------------------------

create table public.wallets (
  user_id uuid primary key constraint wallets_user_id_fkey references public.profiles (id),
  balance bigint not null default 0,
  total_received bigint not null default 0
);

alter table public.wallets enable row level security;

create policy "members see their wallet" on public.wallets
  for select to authenticated using (user_id = auth.uid());

create table public.wallet_transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null constraint wallet_transactions_user_id_fkey references public.profiles (id),
  type text not null,
  amount bigint not null,
  meta jsonb,
  created_at timestamptz not null default now()
);

create index wallet_transactions_user_id_created_at_idx on public.wallet_transactions (user_id, created_at desc);

alter table public.wallet_transactions enable row level security;

create policy "members see their ledger" on public.wallet_transactions
  for select to authenticated using (user_id = auth.uid());

create table public.coin_packages (
  product_id text primary key,
  coins integer not null,
  bonus_coins integer not null default 0,
  usd_price numeric not null,
  sort_order integer not null default 0,
  active boolean not null default true
);

alter table public.coin_packages enable row level security;

create policy "coin packages are visible to members" on public.coin_packages
  for select to authenticated using (true);

-- Tier ids are readable names: they travel as the gift type into notices and the ledger.
create table public.coin_tiers (
  id text primary key,
  medal text,
  name text not null,
  note text,
  usd_price numeric not null,
  coin_amount integer not null,
  sort_order integer not null default 0
);

alter table public.coin_tiers enable row level security;

create policy "gift tiers are visible to members" on public.coin_tiers
  for select to authenticated using (true);

-- Coin gifts between members, recorded by send_gift.
create table public.gifts (
  sender_id uuid not null constraint gifts_sender_id_fkey references public.profiles (id),
  recipient_id uuid not null constraint gifts_recipient_id_fkey references public.profiles (id)
);

create index gifts_sender_id_idx on public.gifts (sender_id);
create index gifts_recipient_id_idx on public.gifts (recipient_id);

alter table public.gifts enable row level security;

create policy "members see gifts they sent or received" on public.gifts
  for select to authenticated using (sender_id = auth.uid() or recipient_id = auth.uid());

create table public.withdrawals (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null constraint withdrawals_user_id_fkey references public.profiles (id),
  amount_usd numeric not null,
  amount_coins bigint not null,
  method text not null,
  bank_name text,
  account_number text,
  status text not null,
  created_at timestamptz not null default now()
);

alter table public.withdrawals enable row level security;

create policy "members see their withdrawals" on public.withdrawals
  for select to authenticated using (user_id = auth.uid());

-- Card payments the backend recorded; credited once confirmed.
create table public.paystack_payments (
  user_id uuid not null constraint paystack_payments_user_id_fkey references public.profiles (id),
  reference text,
  credited boolean not null default false,
  created_at timestamptz not null default now()
);

alter table public.paystack_payments enable row level security;

create policy "members see their card payments" on public.paystack_payments
  for select to authenticated using (user_id = auth.uid());

create table public.crypto_payments (
  user_id uuid not null constraint crypto_payments_user_id_fkey references public.profiles (id),
  status text not null,
  credited boolean not null default false
);

alter table public.crypto_payments enable row level security;

create policy "members see their crypto payments" on public.crypto_payments
  for select to authenticated using (user_id = auth.uid());

-- { ok }.
create function public.send_gift(p_recipient uuid, p_gift_type text, p_message text, p_post_id uuid)
  returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { ok, amount_usd, balance }. The password is checked by the backend and never stored.
create function public.request_withdrawal(
  p_amount_coins bigint, p_bank_name text, p_account_number text, p_account_name text, p_password text
) returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Promotions: paid promotions of a post or a page, reviewed and run by the backend.
-- ---------------------------------------------------------------------------------------------------

create table public.promotions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null constraint promotions_user_id_fkey references public.profiles (id),
  -- A promotion is a coin record: it outlives its post or page, which then reads as gone.
  post_id uuid constraint promotions_post_id_fkey references public.posts (id) on delete set null,
  page_id uuid constraint promotions_page_id_fkey references public.pages (id) on delete set null,
  days integer not null,
  budget_coins bigint not null,
  status text not null default 'pending',
  reject_reason text,
  ends_at timestamptz,
  impressions integer not null default 0,
  clicks integer not null default 0,
  created_at timestamptz not null default now()
);

create index promotions_user_id_created_at_idx on public.promotions (user_id, created_at desc);

alter table public.promotions enable row level security;

create policy "members see their promotions" on public.promotions
  for select to authenticated using (user_id = auth.uid());

-- { coins_per_day, max_days }, as numbers or numeric text.
create function public.promotion_settings() returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.page_promotion_settings() returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.create_promotion(p_post uuid, p_days integer) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.create_page_promotion(p_page uuid, p_days integer) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.cancel_promotion(p_id uuid) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Verification: ID checks and the blue-tick subscription, kept by the backend behind its procedures.
-- ---------------------------------------------------------------------------------------------------

-- Identity photos, private: a member uploads into their own "<member id>/" folder, never overwrites,
-- and nobody reads them back through the app.
insert into storage.buckets (id, name, public) values ('verification', 'verification', false);

-- { is_verified, request { status, reject_reason }, subscription { status, expires_at,
-- auto_renewing } }, or null.
create function public.my_verification_status() returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- { coins_per_month }, as a number or numeric text.
create function public.verification_settings() returns jsonb
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- The paths name objects in the member's own folder of the "verification" bucket.
create function public.submit_verification(
  p_full_name text, p_id_type text, p_id_doc_path text, p_selfie_path text
) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.subscribe_blue_tick_coins() returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

create function public.set_blue_tick_auto_renew(p_on boolean) returns void
  language plpgsql as $$ begin raise exception 'handled by the backend service'; end $$;

-- ---------------------------------------------------------------------------------------------------
-- Access: what a member may write at all, on top of the row rules. Everything else is written by the
-- backend, so a client write there is refused outright instead of quietly matching no rows.
-- Signed-out visitors write nothing and call no procedure.
-- ---------------------------------------------------------------------------------------------------

revoke insert, update, delete, truncate on all tables in schema public from anon, authenticated;

-- The fields of the profile form; bans, set-up, the badge and the counters stay the backend's.
grant update (username, full_name, bio, country, interests, avatar_url) on public.profiles to authenticated;
-- Messages are sent, and receipts set, never edited or deleted.
grant insert on public.messages to authenticated;
grant update (delivered_at, read_at) on public.messages to authenticated;
grant delete on public.push_tokens to authenticated;
grant insert, delete on public.posts, public.likes, public.comments to authenticated;
grant delete on public.post_views to authenticated;
grant insert on public.reports to authenticated;
grant insert, delete on public.follows, public.blocks, public.page_follows to authenticated;
grant update (is_read) on public.notifications to authenticated;

revoke execute on all functions in schema public from public, anon;
grant execute on all functions in schema public to authenticated, service_role;

alter publication supabase_realtime add table
  public.calls,
  public.messages,
  public.posts,
  public.notifications,
  public.lives,
  public.live_members,
  public.live_messages;

-- ---------------------------------------------------------------------------------------------------
-- Serverless functions the app invokes (not SQL; listed for reference): name, request body -> reply.
--
--   delete-account         { confirm: "DELETE" } -> { ok, error }
--   upload-r2              { folder, filename, content_type } -> { ok, upload_url, public_url, error }
--   upload-r2-multipart    { action: "create", folder, filename, content_type }
--                            -> { ok, key, upload_id, public_url, error }
--                          { action: "sign", key, upload_id, part_numbers: [n] } -> { ok, urls: { "<n>": url } }
--                          { action: "complete", key, upload_id, parts: [{ n, etag }] } -> { ok, error }
--                          { action: "abort", key, upload_id } -> (not read)
--   upload-r2-direct       { folder, filename, content_type, data_base64 } -> { ok, public_url, error }
--   upload-voice           { content_type: "audio/mp4" } -> { ok, upload_url, public_url, error }
--   agora-token            { callId } -> { ok, appId, token, channel, uid, error }
--   live-token             { liveId } -> { ok, appId, token, channel, uid, role, error }
--   live-recording         { action: "start" | "stop", liveId, isPublic } -> { ok, recording, error }
--                          { action: "visibility", recordingId, isPublic } -> { ok, error }
--                          { action: "delete", recordingId } -> { ok, error }
--   play-verify            { productId, purchaseToken, type: "coins" } -> { ok, pending, error, coins, balance }
--   check-paystack-status  { reference } -> { ok, credited }
-- ---------------------------------------------------------------------------------------------------
