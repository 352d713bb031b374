// Co-hosting in the demo world: `live_cohost` acting on the member rows of a live as the service
// does, so that a viewer of Mira's live can ask to join on screen and be accepted, be invited
// and join, and step down or be removed again. Every write lands in `live_members`, whose change
// feed tells each room of the live. Adds no rows of its own.

import { refuse, type Backend, type Row } from './backend';

// Co-hosts beside the host, the most a live takes.
const MAX_COHOSTS = 10;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Seat = Row & { user_id: string; role: string | null; request: string | null };

// A refusal as a raised exception of the procedure reaches the app.
const no = (message: string) => refuse(message, { code: 'P0001' });

// A member still in a running live, or nothing.
async function seatOf(backend: Backend, liveId: string, userId: string): Promise<Seat | null> {
  const [seat] = await backend.sql<Seat>(
    `select m.user_id, m.role, m.request from public.live_members m
     join public.lives l on l.id = m.live_id and l.status = 'live'
     where m.live_id = $1::uuid and m.user_id = $2::uuid and m.left_at is null`,
    [liveId, userId],
  );
  return seat ?? null;
}

async function stageIsFull(backend: Backend, liveId: string): Promise<boolean> {
  const [{ cohosts }] = await backend.sql<Row & { cohosts: number }>(
    `select count(*)::int as cohosts from public.live_members
     where live_id = $1::uuid and role = 'cohost' and left_at is null`,
    [liveId],
  );
  return cohosts >= MAX_COHOSTS;
}

async function seat(
  backend: Backend,
  liveId: string,
  userId: string,
  change: { role?: string; request: string | null },
): Promise<null> {
  await backend.sql(
    `update public.live_members set role = coalesce($3, role), request = $4
     where live_id = $1::uuid and user_id = $2::uuid`,
    [liveId, userId, change.role ?? null, change.request],
  );
  return null;
}

async function onStage(backend: Backend, liveId: string, userId: string): Promise<unknown> {
  if (await stageIsFull(backend, liveId)) return no('The stage is full');
  return seat(backend, liveId, userId, { role: 'cohost', request: null });
}

// One action of `callerId` in the live; `target` is the member a host's action names.
export async function actOnCohost(
  backend: Backend,
  callerId: string,
  liveId: string,
  action: unknown,
  target: unknown,
): Promise<unknown> {
  const me = await seatOf(backend, liveId, callerId);
  if (!me) return no('You are not in this live');
  switch (action) {
    // A viewer's own request and its answers; a second press of the same button changes nothing.
    case 'request':
      if (me.role !== 'viewer') return no('You are already on screen');
      return seat(backend, liveId, callerId, { request: 'requested' });
    case 'cancel':
      return me.request === 'requested' || me.request === 'invited'
        ? seat(backend, liveId, callerId, { request: null })
        : null;
    case 'accept':
      if (me.role !== 'viewer' || me.request !== 'invited') {
        return no('This invitation is no longer open');
      }
      return onStage(backend, liveId, callerId);
    case 'step_down':
      if (me.role !== 'cohost') return no('You are not on screen');
      return seat(backend, liveId, callerId, { role: 'viewer', request: null });
    case 'approve':
    case 'invite':
    case 'remove':
      break;
    default:
      return no('Unknown action');
  }

  if (me.role !== 'host') return no('Only the host can do that');
  const them = typeof target === 'string' && UUID.test(target) ? target : null;
  const other = them ? await seatOf(backend, liveId, them) : null;
  if (!them || !other) return no('They are no longer in this live');
  if (action === 'remove') {
    if (other.role !== 'cohost') return no('They are not on screen');
    return seat(backend, liveId, them, { role: 'viewer', request: null });
  }
  if (other.role !== 'viewer') return no('They are already on screen');
  // Inviting a viewer who already asked is accepting the request.
  if (action === 'approve' || other.request === 'requested') {
    if (other.request !== 'requested') return no('They are not asking to join');
    return onStage(backend, liveId, them);
  }
  return seat(backend, liveId, them, { request: 'invited' });
}

export async function registerCohostAnswers(backend: Backend): Promise<void> {
  backend.rpc('live_cohost', async ({ p_live, p_action, p_user }, { userId }) => {
    if (!userId) return refuse('Not signed in', { status: 401, code: '42501' });
    if (typeof p_live !== 'string' || !UUID.test(p_live)) return no('Live not found');
    return actOnCohost(backend, userId, p_live, p_action, p_user);
  });
}
