// The demo member Ada's notifications: a few from Bruno and Dario and a notice from the service,
// some of them read. The app reads and marks them through the table itself, so no procedure is
// answered here. Fixed ids, so that a second run adds nothing.

import type { Backend } from './backend';
import { DEMO_POST_IDS } from './demoPosts';
import { DEMO_MEMBERS } from './seed';

type Notice = {
  id: string;
  actor: string | null;
  type: string;
  data: Record<string, unknown>;
  read: boolean;
  minutesAgo: number;
};

// Built when asked for: this file and the seed import each other.
function demoNotifications(): Notice[] {
  const [, bruno, , dario] = DEMO_MEMBERS;
  return [
    {
      id: '00000000-0000-4000-f100-000000000001',
      actor: bruno.id,
      type: 'like',
      data: { post_id: DEMO_POST_IDS.harbour },
      read: false,
      minutesAgo: 4,
    },
    {
      id: '00000000-0000-4000-f100-000000000002',
      actor: dario.id,
      type: 'comment',
      data: { post_id: DEMO_POST_IDS.harbour, snippet: 'Lovely light!' },
      read: false,
      minutesAgo: 35,
    },
    {
      id: '00000000-0000-4000-f100-000000000003',
      actor: dario.id,
      type: 'follow',
      data: {},
      read: false,
      minutesAgo: 180,
    },
    {
      id: '00000000-0000-4000-f100-000000000004',
      actor: bruno.id,
      type: 'gift',
      data: { gift_type: 'Rose', amount: 50 },
      read: true,
      minutesAgo: 60 * 26,
    },
    {
      id: '00000000-0000-4000-f100-000000000005',
      actor: null,
      type: 'verification',
      data: { approved: true },
      read: true,
      minutesAgo: 60 * 24 * 3,
    },
  ];
}

export async function registerNotificationAnswers(backend: Backend): Promise<void> {
  const [ada] = DEMO_MEMBERS;
  for (const notice of demoNotifications()) {
    await backend.sql(
      `insert into public.notifications (id, user_id, actor_id, type, data, is_read, created_at)
       values ($1::uuid, $2::uuid, $3::uuid, $4, $5::jsonb, $6, now() - make_interval(mins => $7))
       on conflict (id) do nothing`,
      [
        notice.id,
        ada.id,
        notice.actor,
        notice.type,
        JSON.stringify(notice.data),
        notice.read,
        notice.minutesAgo,
      ],
    );
  }
}
