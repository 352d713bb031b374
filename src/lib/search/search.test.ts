/*
 * Tests the three searches against the fake backend, both the rows they answer and the requests
 * they send. Post searches must treat the term as literal text, while people and page searches
 * must turn loose procedure rows into complete results. A signed-in member is set up before each
 * group of searches.
 */
import { backend } from '../../../test/backend';
import { addMember } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { pageUuid } from '../../../test/fixtures/pages';
import { addAuthor, addPosts, aPost, AUTHOR, freshPostId } from '../../../test/fixtures/posts';
import { POSTS_SEARCH } from '../../../test/fixtures/search';
import { supabase } from '../supabase';
import { escapeLike, searchPages, searchPeople, searchPosts } from './search';

const ME = memberUuid(1);

describe('escapeLike', () => {
  // One pass over the term escapes each special character once, so the added backslashes are not
  // escaped again: 50%_off\ becomes 50\%\_off\\. Stars, commas, brackets and dots pass through
  // unchanged.
  it.each([
    ['50%_off\\', '50\\%\\_off\\\\'],
    ['plain words', 'plain words'],
    ['\\\\', '\\\\\\\\'],
    ['a*b,(c).d', 'a*b,(c).d'],
    ['', ''],
  ])('escapes %j as %j', (term, escaped) => {
    expect(escapeLike(term)).toBe(escaped);
  });
});

describe('searching posts', () => {
  // Several texts are near misses that only a wildcard would reach. An unescaped underscore stands
  // for any one character, so snake_case would also find "snakeXcase names".
  const TEXTS = [
    '50%_off\\ today only',
    '50 percent off',
    '500 off',
    '50xyoff\\',
    '100% cotton',
    'snake_case names',
    'snakeXcase names',
    'Split (a,b) here',
  ];

  beforeEach(async () => {
    await addMember({ id: ME });
    await addAuthor();
    await addPosts(TEXTS.map((text) => aPost({ id: freshPostId(), text })));
    await supabase.auth.setSession(backend.auth.sessionFor(ME));
  });

  it.each([
    ['50%_off\\', ['50%_off\\ today only']],
    ['%', ['50%_off\\ today only', '100% cotton']],
    ['_', ['50%_off\\ today only', 'snake_case names']],
    ['\\', ['50%_off\\ today only', '50xyoff\\']],
    ['SNAKE_CASE', ['snake_case names']],
    ['(a,b)', ['Split (a,b) here']],
    ['off,text.neq.x', []],
  ])('finds only the literal text of %j, in any case', async (term, found) => {
    const answer = await searchPosts(term);
    expect(answer.error).toBeNull();
    // Order is not the subject here, so both sides are sorted. `found` is copied first because
    // sort would reorder the table's own array.
    expect(answer.data?.map((post) => post.text).sort()).toEqual([...found].sort());
  });

  it('puts the term only into the text pattern, never into an or filter', async () => {
    await searchPosts('50%_off\\');
    const [request] = backend.requests(POSTS_SEARCH);
    // The outer percent signs are the real wildcards, for "anywhere in the text"; those from the
    // term carry a backslash.
    expect(request.params.text).toBe('ilike.%50\\%\\_off\\\\%');
    expect(request.params.or).toBeUndefined();
    expect(request.params).toMatchObject({ order: 'engagement_score.desc', limit: '30' });
  });

  it('answers the posts with their authors, the most engaging first', async () => {
    const [low, high] = [freshPostId(), freshPostId()];
    await addPosts([
      aPost({ id: low, text: 'ranked low' }),
      aPost({ id: high, text: 'ranked high' }),
    ]);
    // The post added last gets the higher score, so the expected order differs from the order of
    // insertion.
    await backend.update('posts', { id: high }, { engagement_score: 9 });
    const answer = await searchPosts('ranked');
    expect(answer.data?.map((post) => [post.id, post.author?.username])).toEqual([
      [high, AUTHOR.username],
      [low, AUTHOR.username],
    ]);
  });
});

describe('reading procedure rows', () => {
  beforeEach(async () => {
    await addMember({ id: ME });
    await supabase.auth.setSession(backend.auth.sessionFor(ME));
  });

  // readPerson fills the absent count and bio with null. It answers null for the row without an
  // id, and rowsOf then filters that row out, so one bad row does not fail the whole search.
  it('keeps a person row without a count or bio, and drops a row without an id', async () => {
    backend.rpc('search_people', () => [
      { id: memberUuid(2), username: 'grace', full_name: 'Grace', avatar_url: null },
      { username: 'nobody' },
    ]);
    expect((await searchPeople('')).data).toEqual([
      {
        id: memberUuid(2),
        username: 'grace',
        full_name: 'Grace',
        avatar_url: null,
        follower_count: null,
        bio: null,
      },
    ]);
    // An empty term reaches search_people as empty text, unlike list_pages, which gets null for
    // it.
    expect(backend.requests({ kind: 'rpc', name: 'search_people' })[0].body).toEqual({
      p_term: '',
      p_limit: 30,
    });
  });

  it('asks for the discover pages, with null for no search', async () => {
    backend.rpc('list_pages', () => [
      { id: pageUuid(1), name: 'Choir', handle: 'choir', category: 'Church', followers: 1 },
    ]);
    // The row came without is_verified and avatar_url; the card that readPage spreads into its
    // result supplies them as false and null.
    expect((await searchPages('')).data).toEqual([
      expect.objectContaining({
        id: pageUuid(1),
        followers: 1,
        is_verified: false,
        avatar_url: null,
      }),
    ]);
    await searchPages('choir');
    expect(backend.requests({ kind: 'rpc', name: 'list_pages' }).map((r) => r.body)).toEqual([
      { p_scope: 'discover', p_search: null, p_limit: 30 },
      { p_scope: 'discover', p_search: 'choir', p_limit: 30 },
    ]);
  });

  // The empty-list fallback applies only when there is no error. rowsOf hands the failure on
  // before it looks for rows, so a screen can tell "down" from "nothing found".
  it('answers a failed search as a failure, not as no rows', async () => {
    backend.fail({ kind: 'rpc', name: 'search_people' }, { status: 500, message: 'down' });
    expect((await searchPeople('a')).error).toMatchObject({ message: 'down' });
  });
});
