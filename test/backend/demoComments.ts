// The demo world's comments: threads of replies on a few of the feed's posts, one of them deep
// enough to show how far replies indent, written by the demo members and the feed's cast. The
// post detail reads and writes `comments` as a table, so no procedure is needed; the service's
// comment counter is kept by a trigger here, as the like counter is by the feed's. Runs after
// the feed's answers, whose cast and posts it builds on. Fixed ids, so a second run adds nothing.

import type { Backend } from './backend';
import { DEMO_CAST, DEMO_FEED_POST_IDS, keepPostCount } from './demoFeed';
import { DEMO_MEMBERS } from './seed';

const uuid = (n: number) => `00000000-0000-4000-c100-${String(n).padStart(12, '0')}`;

type DemoComment = {
  id: string;
  post: string;
  author: string;
  // The comment it answers.
  parent: string | null;
  minutesAgo: number;
  text: string;
};

// Read when the comments are built, once every file of the seed has loaded.

// Comment n on `post` by `author`, answering comment `parent` when one is given.
const comment = (
  n: number,
  post: string,
  author: string,
  minutesAgo: number,
  text: string,
  parent?: number,
): DemoComment => ({
  id: uuid(n),
  post,
  author,
  parent: parent === undefined ? null : uuid(parent),
  minutesAgo,
  text,
});

// Parents before their replies. Built when asked for: the seed and the feed's file import this one
// and each other.
const demoComments = (P = DEMO_FEED_POST_IDS): readonly DemoComment[] => [
  // Mira's pier: a conversation four replies deep beside a second thread.
  comment(1, P.pier, 'ada', 20, 'That light is unreal. Which pier is this?'),
  comment(2, P.pier, 'mira.castell', 18, 'The old one past the fish market, before seven.', 1),
  comment(3, P.pier, 'ada', 16, 'Going tomorrow morning, thank you!', 2),
  comment(4, P.pier, 'mira.castell', 14, 'Bring a jacket, the wind picks up.', 3),
  comment(5, P.pier, 'ada', 12, 'Noted.', 4),
  comment(6, P.pier, 'tomas.ek', 10, 'Framed print when?'),
  comment(7, P.pier, 'mira.castell', 8, 'Working on it.', 6),
  // Ada's reading list: she may delete every comment on it.
  comment(11, P.readingList, 'hana.ito', 400, 'The Overstory, if you have not read it yet.'),
  comment(12, P.readingList, 'samosei', 390, 'Seconded. Bring tissues.', 11),
  comment(13, P.readingList, 'bruno', 380, 'Anything by Le Guin.'),
  // Bruno's call for a vocalist.
  comment(21, P.vocalist, 'leon.duarte', 880, 'I know someone, sending her your way.'),
  comment(22, P.vocalist, 'bruno', 870, 'Legend, thanks.', 21),
  comment(23, P.vocalist, 'priyanair', 860, 'What kind of voice are you after?'),
];

async function seedComments(backend: Backend): Promise<void> {
  const ids = new Map<string, string>([
    ...DEMO_MEMBERS.flatMap((m) => (m.username ? [[m.username, m.id] as const] : [])),
    ...DEMO_CAST.map((m) => [m.username, m.id] as const),
  ]);
  const idOf = (username: string) => {
    const id = ids.get(username);
    if (!id) throw new Error(`demo comments: no member @${username}`);
    return id;
  };
  const posts = [...new Set(demoComments().map((row) => row.post))];
  const found = await backend.sql<{ id: string }>(
    'select id from public.posts where id = any ($1::uuid[])',
    [posts],
  );
  if (found.length !== posts.length) throw new Error('demo comments: the feed posts come first');

  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const rows = demoComments().map((row) => ({
    id: row.id,
    post_id: row.post,
    author_id: idOf(row.author),
    parent_id: row.parent,
    text: row.text,
    created_at: at(row.minutesAgo),
  }));
  // A row there already stays as it is.
  await backend.sql(
    `insert into public.comments (id, post_id, author_id, parent_id, text, created_at)
     select id, post_id, author_id, parent_id, text, created_at
     from jsonb_populate_recordset(null::public.comments, $1::jsonb)
     on conflict (id) do nothing`,
    [JSON.stringify(rows)],
  );
  // Each commented post counts the comments it holds.
  await backend.sql(
    `update public.posts p set comment_count = (
       select count(*) from public.comments c where c.post_id = p.id)::int
     where p.id = any ($1::uuid[])`,
    [posts],
  );
}

// Seeds the comment threads and keeps comment counts from then on. Needs the feed's posts.
export async function registerCommentAnswers(backend: Backend): Promise<void> {
  await seedComments(backend);
  // Replies taken along by a deletion lower the count too.
  await keepPostCount(backend, 'comments', 'comment_count');
}
