/*
 * Checks that pageLanded, loading from the top, reuses held post objects, and the held array
 * itself, where the rows read the same.
 */
import { aPost } from '../../../test/fixtures/posts';
import { initialFeed, pageLanded } from './model';

describe('a load from the top', () => {
  const held = [aPost({ id: 'p1' }), aPost({ id: 'p2' }), aPost({ id: 'p3' })];
  const model = { ...initialFeed, posts: held };

  it('keeps the held list when every row reads as before', () => {
    // Copies equal in content but not in identity, as a fresh read would give; returning them
    // would fail `toBe`.
    const rows = held.map((post) => ({ ...post }));
    expect(pageLanded(model, rows, true).posts).toBe(held);
  });

  it('keeps the held objects of unchanged rows and takes the changed ones', () => {
    const liked = { ...held[1], like_count: 5 };
    const posts = pageLanded(model, [{ ...held[0] }, liked, { ...held[2] }], true).posts;
    expect(posts[0]).toBe(held[0]);
    expect(posts[1]).toBe(liked);
    expect(posts[2]).toBe(held[2]);
  });
});
