// The blue tick in the demo world: the price, the member's identity check and subscription, a
// request (its photos must be the caller's own objects in the private bucket), the first month
// paid from the wallet (in the ledger, the badge set on the profile) and the renewal switch. The
// service keeps requests and subscriptions behind its procedures, with no table the app can see,
// so the demo keeps them here, per backend; the coins and the badge are the tables' own.
// Ada holds the tick (approved, a month running, renewing); Bruno has sent nothing yet. The demo's
// review team approves a request DEMO_REVIEW_MS after it came in, seen at the next status read.
// A month that has run out is settled at the next read too: renewed from the wallet when renewal
// is on and the coins are there, else ended. The balances are the wallet's own seed.

import { refuse, type Backend } from './backend';
import type { StoredObject } from './storage';
import { DEMO_MEMBERS } from './seed';

export const DEMO_COINS_PER_MONTH = 1000;
export const DEMO_REVIEW_MS = 5000;

const MONTH_MS = 30 * 86_400_000;
const ID_TYPES = new Set(['national_id', 'passport', 'drivers_license', 'voters_card']);

type Request = { status: string; reject_reason: string | null; sent_at: number };
type Subscription = { status: string; expires_at: number; auto_renewing: boolean };
type Held = { request: Request | null; subscription: Subscription | null };

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

// The first month or a renewal, charged in one statement: nothing is written unless the wallet
// of the caller ($1) covers the price ($2).
const CHARGE = `
  with paid as (
    update public.wallets set balance = balance - $2::bigint
    where user_id = $1::uuid and balance >= $2::bigint
    returning user_id
  ), logged as (
    insert into public.wallet_transactions (user_id, type, amount, meta)
    select user_id, 'blue_tick', $2::bigint, $3::jsonb from paid
  ), badge as (
    update public.profiles set is_verified = true where id in (select user_id from paid)
  )
  select user_id from paid`;

const running = (s: Subscription | null, now: number): boolean =>
  s !== null && ['active', 'grace', 'canceled'].includes(s.status) && s.expires_at > now;

function seeded(): Map<string, Held> {
  const [ada] = DEMO_MEMBERS;
  const day = 86_400_000;
  return new Map([
    [
      ada.id,
      {
        request: { status: 'approved', reject_reason: null, sent_at: Date.now() - 40 * day },
        subscription: {
          status: 'active',
          expires_at: Date.now() + 18 * day,
          auto_renewing: true,
        },
      },
    ],
  ]);
}

function answerVerification(backend: Backend, book: Map<string, Held>): void {
  // The service takes one member's coins one call at a time: two calls that both find a month
  // to pay (two status reads at a month's end, two payments at once) charge it once.
  const queues = new Map<string, Promise<unknown>>();
  const oneAtATime = <T>(userId: string, work: () => Promise<T>): Promise<T> => {
    const next = (queues.get(userId) ?? Promise.resolve()).then(work);
    // The next call waits for this one whether it answered or failed.
    const done = next.catch(() => undefined);
    queues.set(userId, done);
    return next;
  };

  const heldBy = (userId: string): Held => {
    let held = book.get(userId);
    if (!held) book.set(userId, (held = { request: null, subscription: null }));
    return held;
  };

  // What the service does on its own between two reads: the review, renewals and ends.
  const settle = async (userId: string, held: Held) => {
    const now = Date.now();
    if (held.request?.status === 'pending' && now - held.request.sent_at >= DEMO_REVIEW_MS) {
      held.request = { ...held.request, status: 'approved' };
    }
    const sub = held.subscription;
    if (!sub || running(sub, now) || sub.status === 'expired') return;
    if (sub.status !== 'canceled' && sub.auto_renewing) {
      const meta = JSON.stringify({ renewal: true });
      const [paid] = await backend.sql(CHARGE, [userId, DEMO_COINS_PER_MONTH, meta]);
      if (paid) {
        held.subscription = { ...sub, expires_at: sub.expires_at + MONTH_MS };
        return;
      }
    }
    held.subscription = { ...sub, status: 'expired' };
    await backend.sql('update public.profiles set is_verified = false where id = $1::uuid', [
      userId,
    ]);
  };

  backend.rpc('verification_settings', (_args, { userId }) =>
    userId ? { coins_per_month: DEMO_COINS_PER_MONTH } : noCaller(),
  );

  backend.rpc('my_verification_status', async (_args, { userId }) => {
    if (!userId) return noCaller();
    const held = heldBy(userId);
    await oneAtATime(userId, () => settle(userId, held));
    const [profile] = await backend.sql<{ is_verified: boolean }>(
      'select is_verified from public.profiles where id = $1::uuid',
      [userId],
    );
    const { request, subscription: sub } = held;
    return {
      is_verified: profile?.is_verified === true,
      request: request && { status: request.status, reject_reason: request.reject_reason },
      subscription: sub && {
        status: sub.status,
        expires_at: new Date(sub.expires_at).toISOString(),
        auto_renewing: sub.auto_renewing,
      },
    };
  });

  backend.rpc('submit_verification', (args, { userId }) => {
    if (!userId) return noCaller();
    const held = heldBy(userId);
    if (held.request?.status === 'pending') return refuse('Your request is already under review.');
    if (held.request?.status === 'approved') return refuse('Your identity is already confirmed.');
    const name = typeof args.p_full_name === 'string' ? args.p_full_name.trim() : '';
    if (name.length < 2) return refuse('Enter your full name as on your ID.');
    if (!ID_TYPES.has(String(args.p_id_type))) return refuse('Choose a type of ID.');
    // Only photos the caller stored in their own folder count.
    for (const path of [args.p_id_doc_path, args.p_selfie_path]) {
      const photo: StoredObject | undefined =
        typeof path === 'string' && path.startsWith(`${userId}/`)
          ? backend.storage.object('verification', path)
          : undefined;
      if (photo?.owner !== userId) return refuse('Upload both photos again.');
    }
    held.request = { status: 'pending', reject_reason: null, sent_at: Date.now() };
    return undefined;
  });

  const subscribe = async (userId: string) => {
    const held = heldBy(userId);
    if (held.request?.status !== 'approved') return refuse('Your ID check is not approved yet.');
    if (running(held.subscription, Date.now())) return refuse('Your blue tick is already paid.');
    const meta = JSON.stringify({ months: 1 });
    const [paid] = await backend.sql(CHARGE, [userId, DEMO_COINS_PER_MONTH, meta]);
    if (!paid) return refuse('Insufficient coins for the blue tick.');
    held.subscription = {
      status: 'active',
      expires_at: Date.now() + MONTH_MS,
      auto_renewing: true,
    };
    return undefined;
  };

  backend.rpc('subscribe_blue_tick_coins', async (_args, { userId }) => {
    if (!userId) return noCaller();
    return oneAtATime(userId, () => subscribe(userId));
  });

  backend.rpc('set_blue_tick_auto_renew', ({ p_on }, { userId }) => {
    if (!userId) return noCaller();
    if (typeof p_on !== 'boolean') return refuse('p_on must be true or false');
    // In the same line as the charges, so a renewal under way does not write over the change.
    return oneAtATime(userId, async () => {
      const held = heldBy(userId);
      const sub = held.subscription;
      if (!sub || !running(sub, Date.now()) || sub.status === 'canceled') {
        return refuse('You have no blue tick to renew.');
      }
      held.subscription = { ...sub, auto_renewing: p_on };
      return undefined;
    });
  });
}

// The demo members must exist already. A second run starts the book again from its seed.
export async function registerVerificationAnswers(backend: Backend): Promise<void> {
  answerVerification(backend, seeded());
}
