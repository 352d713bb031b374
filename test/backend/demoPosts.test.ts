/*
 * Checks the demo posts as a signed-in member meets them. Before a test the world is seeded and
 * the posts are registered twice, so the tests see the state that a repeated run leaves. Members'
 * clients do the reads and the reports, while `backend.rows` reads the table directly to find the
 * ids of the reposts.
 */
import { POST_COLUMNS } from '../../src/lib/posts/posts';
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_POST_IDS, registerPostAnswers } from './demoPosts';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;
const SEEDED: readonly string[] = Object.values(DEMO_POST_IDS);

beforeEach(async () => {
  await seedDemo(backend);
  // A second run adds nothing.
  await registerPostAnswers(backend);
  await registerPostAnswers(backend);
});

it('seeds posts whose media it serves, a repost and a repost of a deleted post', async () => {
  const db = clientOf(ada);
  const { data: posts } = await db.from('posts').select(POST_COLUMNS).in('id', SEEDED);
  expect(posts?.map((p) => [p.id, p.media_type, p.author?.username])).toEqual(
    expect.arrayContaining([
      [DEMO_POST_IDS.harbour, 'image', 'ada'],
      [DEMO_POST_IDS.market, 'image', 'bruno'],
      [DEMO_POST_IDS.skyline, 'image', 'ada'],
      [DEMO_POST_IDS.clip, 'video', 'bruno'],
    ]),
  );
  // Five ids were asked for, but `gone` is deleted after its repost, so these four rows are the
  // whole answer.
  expect(posts).toHaveLength(4);
  const clip = posts!.find((p) => p.id === DEMO_POST_IDS.clip)!;
  for (const [url, type] of [
    [clip.media_url, 'video/webm'],
    [clip.media_thumb_url, 'image/svg+xml'],
  ]) {
    const served = await fetch(url!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, type]);
  }

  // Bruno's posts besides those seeded here: the two reposts (and the world's own post of his).
  const ids = (await backend.rows('posts', { author_id: bruno.id }))
    .map((p) => p.id as string)
    .filter((id) => !SEEDED.includes(id));
  const { data: info } = await db.rpc('get_repost_info', { p_ids: ids });
  // Bruno's ordinary post is among the ids too, so the answer may hold more than the two reposts.
  // The null original belongs to the repost of `gone`.
  expect(info).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        is_repost: true,
        original: expect.objectContaining({ id: DEMO_POST_IDS.harbour }),
      }),
      expect.objectContaining({ is_repost: true, original: null }),
    ]),
  );
});

it('takes a report of a post once per member', async () => {
  const file = (who: { id: string }, reason: string) =>
    clientOf(who).from('reports').insert({
      reporter_id: who.id,
      target_type: 'post',
      target_id: DEMO_POST_IDS.harbour,
      reason,
    });
  expect((await file(bruno, 'Spam')).error).toBeNull();
  // A different reason does not help: the same member and target already collide, while Ada's
  // report of that target passes.
  expect((await file(bruno, 'Other')).error?.message).toContain('unique');
  expect((await file(ada, 'Spam')).error).toBeNull();
});
