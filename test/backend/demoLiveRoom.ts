// The live room's duties in the demo: joining (with the chat's "joined" line), the host's
// heartbeat, leaving, ending with the host's summary, and the function "live-token". The demo
// has no media service: its tokens open nothing, and the browser's engine needs none.

import { refuse, type Backend, type Row } from './backend';
import { finishRecordings } from './demoLives';

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

/**
 * `left_at` is null while the member is in the live. The row outlives a leave, so finding one does
 * not mean the member is present.
 */
type Member = Row & { role: string | null; agora_uid: number | string; left_at: string | null };
type Live = Row & { status: string; started_at: string };

/**
 * Gives undefined when the user was never in the live; callers check `left_at` themselves.
 */
async function memberOf(backend: Backend, liveId: unknown, userId: string) {
  const [row] = await backend.sql<Member>(
    'select * from public.live_members where live_id = $1::uuid and user_id = $2::uuid',
    [liveId, userId],
  );
  return row;
}

async function liveOf(backend: Backend, liveId: unknown) {
  const [row] = await backend.sql<Live>('select * from public.lives where id = $1::uuid', [liveId]);
  return row;
}

export async function registerLiveRoomAnswers(backend: Backend): Promise<void> {
  backend.rpc('join_live', async ({ p_live }, { userId }) => {
    if (!userId) return noCaller();
    const live = await liveOf(backend, p_live);
    if (!live) return refuse('This live does not exist');
    // Joining an ended live is no error, but it writes neither a member nor a chat line.
    if (live.status !== 'live') return null;
    const member = await memberOf(backend, p_live, userId);
    // Someone already in the live stops here. Going on would post a second "joined" line and turn
    // a host or cohost into a viewer.
    if (member && !member.left_at) return null;
    // A first join inserts a row with a random uid from 0 to 2147483647. A member coming back hits
    // the conflict instead: the old uid stays, while the leave time and any pending request are
    // cleared.
    await backend.sql(
      `insert into public.live_members (live_id, user_id, agora_uid, role)
       values ($1::uuid, $2::uuid, $3, 'viewer')
       on conflict (live_id, user_id) do update set left_at = null, role = 'viewer', request = null`,
      [p_live, userId, Math.floor(Math.random() * 2 ** 31)],
    );
    await backend.sql(
      `insert into public.live_messages (live_id, user_id, kind, text)
       values ($1::uuid, $2::uuid, 'join', 'joined')`,
      [p_live, userId],
    );
    return null;
  });

  backend.rpc('live_heartbeat', async ({ p_live }, { userId }) => {
    // Writes nothing: the answer only tells whether the caller holds the host role in this live.
    if (!userId) return noCaller();
    const member = await memberOf(backend, p_live, userId);
    return member?.role === 'host' ? null : refuse('Only the host keeps a live going');
  });

  backend.rpc('leave_live', async ({ p_live }, { userId }) => {
    if (!userId) return noCaller();
    // The host is left out, since a host's row is closed by `end_live`. A cohost who leaves drops
    // to viewer, and a second leave matches no row, so the first leave time stands.
    await backend.sql(
      `update public.live_members set left_at = now(), request = null,
         role = case when role = 'cohost' then 'viewer' else role end
       where live_id = $1::uuid and user_id = $2::uuid and left_at is null and role <> 'host'`,
      [p_live, userId],
    );
    return null;
  });

  backend.rpc('end_live', async ({ p_live }, { userId }) => {
    if (!userId) return noCaller();
    const member = await memberOf(backend, p_live, userId);
    const live = await liveOf(backend, p_live);
    if (!live || member?.role !== 'host') return refuse('Only the host can end this live');
    // Ending twice changes nothing the second time: the writes are skipped and the summary is
    // worked out again from the same rows.
    if (live.status === 'live') {
      await backend.sql(
        `update public.live_members set left_at = now()
         where live_id = $1::uuid and left_at is null`,
        [p_live],
      );
      await finishRecordings(backend, String(p_live));
      await backend.sql(`update public.lives set status = 'ended' where id = $1::uuid`, [p_live]);
    }
    // The length runs from the start to the last leave time: started at 12:00:00 with the last
    // leave at 12:01:30 gives 90. `greatest` keeps it from going below 0. Viewers who left early
    // still count, the host does not.
    const [summary] = await backend.sql<Row>(
      `select greatest(0, round(extract(epoch from (coalesce(max(m.left_at), now()) - l.started_at))))::int as seconds,
         (count(*) filter (where m.role is distinct from 'host'))::int as total_viewers,
         0 as gift_coins
       from public.lives l join public.live_members m on m.live_id = l.id
       where l.id = $1::uuid group by l.started_at`,
      [p_live],
    );
    return summary;
  });

  backend.fn('live-token', async (body, { userId }) => {
    if (!userId) return { ok: false, error: 'Not signed in' };
    const liveId = (body as { liveId?: unknown } | null)?.liveId;
    const live = await liveOf(backend, liveId);
    if (!live || live.status !== 'live') return { ok: false, error: 'This live has ended' };
    // Checked at every call, so a member who has left gets no new token until joining again.
    const member = await memberOf(backend, liveId, userId);
    if (!member || member.left_at) return { ok: false, error: 'Join the live first' };
    return {
      ok: true,
      appId: 'demo-app',
      token: `demo-token-${member.role}`,
      channel: `live-${String(liveId)}`,
      uid: Number(member.agora_uid),
      role: member.role ?? 'viewer',
    };
  });
}
