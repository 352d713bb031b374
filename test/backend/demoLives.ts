// The demo world's lives: Mira live now with a few of the cast watching, a past live of Ada's
// with two ready recordings, and a live of Tomas's that Ada joined, with a public recording. The
// recordings play the demo clip, stored through the demo's own upload function, so this runs
// after `installDemoWorld` and after the feed's cast. Answers `start_live`, `list_lives`,
// `list_joined_replays` and the function "live-recording" ("start", "stop", "visibility",
// "delete"). Fixed ids, so that a second run adds nothing.

import { readFileSync } from 'fs';
import { join } from 'path';

import { refuse, type Backend, type Row } from './backend';
import { DEMO_CAST } from './demoFeed';
import { notSignedIn, refusal } from './demoMedia';
import { ANON_KEY } from './jwt';
import { DEMO_MEMBERS } from './seed';

const uuid = (n: number) => `00000000-0000-4000-a500-${String(n).padStart(12, '0')}`;

export const DEMO_LIVE_IDS = { onNow: uuid(1), adaStudio: uuid(2), tomasSupper: uuid(3) } as const;

export const DEMO_RECORDING_IDS = {
  studioFirst: uuid(101),
  studioSecond: uuid(102),
  supper: uuid(103),
} as const;

const CLIP_FILE = join(__dirname, 'files', 'demo-clip.webm');
// The demo clip's length.
const CLIP_SECONDS = 4;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// What the service counts during a live and the tables here do not keep: the peak audience and
// the coins received in gifts. Lives not named here report their audience as their peak, and 0.
const LIVE_TALLIES = new Map([[DEMO_LIVE_IDS.adaStudio, { peak: 2, coins: 1350 }]]);

function idOf(username: string): string {
  const id =
    DEMO_MEMBERS.find((m) => m.username === username)?.id ??
    DEMO_CAST.find((m) => m.username === username)?.id;
  if (!id) throw new Error(`demo lives: no member @${username}`);
  return id;
}

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

const HOST = `
  join public.live_members h on h.live_id = l.id and h.role = 'host'
  join public.profiles p on p.id = h.user_id`;

const HOST_COLUMNS = `p.avatar_url as host_avatar, p.full_name as host_name,
  p.username as host_username, coalesce(p.is_verified, false) as host_verified`;

// Lives on now, the fullest first; viewers are the members in the live besides the host.
const LIVES_NOW = `
  select l.id, l.title, ${HOST_COLUMNS},
    (select count(*) from public.live_members v
     where v.live_id = l.id and v.role <> 'host' and v.left_at is null)::int as viewers
  from public.lives l ${HOST}
  where l.status = 'live'
  order by viewers desc, l.started_at desc`;

// The caller's ($1) ended lives, newest first; a live ends when its host leaves it.
const LIVES_PAST = `
  select l.id, l.title, l.started_at,
    coalesce(h.left_at, max(m.left_at), l.started_at) as ended_at,
    count(m.user_id) filter (where m.role <> 'host')::int as total_viewers
  from public.lives l
  join public.live_members h on h.live_id = l.id and h.role = 'host' and h.user_id = $1::uuid
  left join public.live_members m on m.live_id = l.id
  where l.status <> 'live'
  group by l.id, h.left_at
  order by l.started_at desc`;

// Public, ready recordings of other members' lives that the caller ($1) was in.
const JOINED_REPLAYS = `
  select r.id, r.live_id, ${HOST_COLUMNS}, l.title, l.started_at, r.playlist_url, r.mp4_url,
    r.seconds::float8 as seconds
  from public.live_recordings r
  join public.lives l on l.id = r.live_id
  join public.profiles p on p.id = r.host_id
  where r.status = 'ready' and r.is_public and r.host_id <> $1::uuid
    and exists (select 1 from public.live_members m where m.live_id = r.live_id and m.user_id = $1::uuid)
  order by l.started_at desc, r.started_at`;

function answerLives(backend: Backend): void {
  backend.rpc('start_live', async ({ p_title }, { userId }) => {
    if (!userId) return noCaller();
    const title = typeof p_title === 'string' ? p_title.trim().slice(0, 100) : '';
    const [live] = await backend.insert('lives', { title: title || null });
    await backend.insert('live_members', {
      live_id: live.id,
      user_id: userId,
      agora_uid: Math.floor(Math.random() * 2 ** 31),
      role: 'host',
    });
    // The service tells the host's followers.
    await backend.sql(
      `insert into public.notifications (user_id, actor_id, type, data)
       select f.follower_id, $1::uuid, 'live', jsonb_build_object('live_id', $2::text, 'title', $3::text)
       from public.follows f where f.following_id = $1::uuid`,
      [userId, live.id, title],
    );
    return { live_id: live.id };
  });

  backend.rpc('list_lives', async ({ p_scope }, { userId }) => {
    if (!userId) return noCaller();
    if (p_scope === 'now') return backend.sql(LIVES_NOW);
    if (p_scope !== 'history') return refuse('p_scope must be "now" or "history"');
    const rows = await backend.sql<Row & { id: string; total_viewers: number }>(LIVES_PAST, [
      userId,
    ]);
    return rows.map((row) => {
      const tally = LIVE_TALLIES.get(row.id);
      return {
        ...row,
        peak_viewers: tally?.peak ?? row.total_viewers,
        gift_coins: tally?.coins ?? 0,
      };
    });
  });

  backend.rpc('list_joined_replays', async (_args, { userId }) => {
    if (!userId) return noCaller();
    return backend.sql(JOINED_REPLAYS, [userId]);
  });

  // Only the host records a live, and changes or deletes a recording. A recording that stops
  // is ready at once and plays the demo clip.
  backend.fn('live-recording', async (body, { userId }) => {
    if (!userId) return notSignedIn();
    const { action, recordingId, liveId, isPublic } = (body ?? {}) as Record<string, unknown>;
    if (action === 'start' || action === 'stop') {
      if (typeof liveId !== 'string' || !UUID.test(liveId)) return refusal('Live not found');
      if (action === 'start' && typeof isPublic !== 'boolean') {
        return refusal('isPublic must be true or false');
      }
      const [live] = await backend.sql<Row & { status: string; is_recording: boolean }>(
        `select l.status, l.is_recording from public.lives l
         join public.live_members h on h.live_id = l.id and h.role = 'host' and h.user_id = $2::uuid
         where l.id = $1::uuid`,
        [liveId, userId],
      );
      if (!live) return refusal('Only the host can record this live');
      if (live.status !== 'live') return refusal('This live has ended');
      if (action === 'start' && !live.is_recording) {
        await backend.insert('live_recordings', {
          live_id: liveId,
          host_id: userId,
          is_public: isPublic,
          status: 'recording',
        });
        await backend.update(
          'lives',
          { id: liveId },
          { is_recording: true, recording_public: isPublic },
        );
      }
      if (action === 'stop' && live.is_recording) await finishRecordings(backend, liveId);
      return { ok: true, recording: action === 'start' };
    }
    if (action !== 'visibility' && action !== 'delete') return refusal('Unknown action');
    if (typeof recordingId !== 'string' || !UUID.test(recordingId)) {
      return refusal('Replay not found');
    }
    if (action === 'visibility' && typeof isPublic !== 'boolean') {
      return refusal('isPublic must be true or false');
    }
    const changed =
      action === 'visibility'
        ? await backend.sql(
            `update public.live_recordings set is_public = $3 where id = $1::uuid
             and host_id = $2::uuid returning id`,
            [recordingId, userId, isPublic],
          )
        : await backend.sql(
            `delete from public.live_recordings where id = $1::uuid and host_id = $2::uuid
             returning id`,
            [recordingId, userId],
          );
    return changed.length > 0 ? { ok: true } : refusal('Replay not found');
  });
}

// The live's running recording stops and is ready at once, playing the demo clip. The end of
// a live stops it too, when the host's own stop did not come first.
export async function finishRecordings(backend: Backend, liveId: string): Promise<void> {
  await backend.sql(
    `update public.live_recordings set status = 'ready', seconds = $2,
       mp4_url = (select mp4_url from public.live_recordings where id = $3::uuid)
     where live_id = $1::uuid and status = 'recording'`,
    [liveId, CLIP_SECONDS, DEMO_RECORDING_IDS.supper],
  );
  await backend.update('lives', { id: liveId }, { is_recording: false });
}

// The clip, stored as Ada through the demo's upload function; its public URL.
async function storeClip(backend: Backend, memberId: string): Promise<string> {
  const token = backend.auth.sessionFor(memberId).access_token;
  const answer = await backend.handle(
    new Request(`${backend.url}/functions/v1/upload-r2-direct`, {
      method: 'POST',
      headers: {
        apikey: ANON_KEY,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        folder: 'lives',
        filename: 'replay.webm',
        content_type: 'video/webm',
        data_base64: readFileSync(CLIP_FILE).toString('base64'),
      }),
    }),
  );
  const stored = (await answer.json()) as { ok?: boolean; public_url?: string };
  if (!answer.ok || !stored.ok || !stored.public_url) {
    throw new Error(`demo lives: the clip was not stored (${answer.status})`);
  }
  return stored.public_url;
}

async function seedLives(backend: Backend): Promise<void> {
  const [seeded] = await backend.sql('select 1 from public.lives where id = $1::uuid', [
    DEMO_LIVE_IDS.onNow,
  ]);
  if (seeded) return;
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const L = DEMO_LIVE_IDS;

  await backend.insert('lives', [
    { id: L.onNow, status: 'live', title: 'Harbour at golden hour', started_at: at(18) },
    { id: L.adaStudio, status: 'ended', title: 'Sunday studio tour', started_at: at(60 * 50) },
    { id: L.tomasSupper, status: 'ended', title: null, started_at: at(60 * 26) },
  ]);

  let uid = 1000;
  const member = (live: string, username: string, role: string, leftAt: string | null = null) => ({
    live_id: live,
    user_id: idOf(username),
    agora_uid: ++uid,
    role,
    left_at: leftAt,
  });
  await backend.insert('live_members', [
    member(L.onNow, 'mira.castell', 'host'),
    member(L.onNow, 'tomas.ek', 'viewer'),
    member(L.onNow, 'priyanair', 'viewer'),
    member(L.onNow, 'leon.duarte', 'viewer'),
    member(L.onNow, 'hana.ito', 'viewer', at(5)),
    member(L.adaStudio, 'ada', 'host', at(60 * 50 - 42)),
    member(L.adaStudio, 'bruno', 'viewer', at(60 * 50 - 40)),
    member(L.adaStudio, 'mira.castell', 'viewer', at(60 * 50 - 20)),
    member(L.adaStudio, 'samosei', 'viewer', at(60 * 50 - 30)),
    member(L.tomasSupper, 'tomas.ek', 'host', at(60 * 26 - 35)),
    member(L.tomasSupper, 'ada', 'viewer', at(60 * 26 - 30)),
  ]);

  const clip = await storeClip(backend, idOf('ada'));
  const recording = (
    id: string,
    live: string,
    host: string,
    isPublic: boolean,
    minutes: number,
  ) => ({
    id,
    live_id: live,
    host_id: idOf(host),
    mp4_url: clip,
    seconds: CLIP_SECONDS,
    is_public: isPublic,
    status: 'ready',
    started_at: at(minutes),
  });
  const R = DEMO_RECORDING_IDS;
  await backend.insert('live_recordings', [
    recording(R.studioFirst, L.adaStudio, 'ada', true, 60 * 50 - 2),
    recording(R.studioSecond, L.adaStudio, 'ada', false, 60 * 50 - 25),
    recording(R.supper, L.tomasSupper, 'tomas.ek', true, 60 * 26 - 5),
  ]);
}

// The demo members, the feed's cast and the demo's upload function must exist already.
export async function registerLiveAnswers(backend: Backend): Promise<void> {
  answerLives(backend);
  await seedLives(backend);
}
