/*
 * Mounts small cards against a fake backend and moves a fake clock to check how the lookups
 * gather, reuse, refresh and order their calls. The backend's handlers read `shares` and `pages`
 * when they run, so a test changes the next answer by changing those objects. The lookups' stores
 * outlast each test, while the clock, the handlers and the two objects are set up anew before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { settle } from '../../../test/settle';
import { refreshRepostInfo, usePagePostInfo, useRepostInfo } from './lookups';

const ME = '00000000-0000-4000-a000-000000000001';
/**
 * The fake clock starts here and Date.now() moves with it, so advancing the timers also ages the
 * stored answers.
 */
const NOW = Date.UTC(2030, 0, 1);

// The lookups live for the whole file, so every test asks about posts of its own.
let nextPost = 0;
/**
 * The counter is never reset, so no id comes up twice and no test finds a value another one
 * stored.
 */
const newPosts = (count: number) =>
  Array.from(
    { length: count },
    () => `00000000-0000-4000-e000-${String(++nextPost).padStart(12, '0')}`,
  );

// What the backend answers: a repost count per post (a post left out has no row), and the
// pages that made posts.
let shares: Record<string, number> = {};
let pages: Record<string, string> = {};

/**
 * Draws both lookups as one string, with "-" for null: "0 Harbour Radio" or "9 -". The check is on
 * the info object, so a count of 0 is shown as 0 and not as "-".
 */
function Card({ id }: { id: string }) {
  const repost = useRepostInfo(id);
  const page = usePagePostInfo(id);
  return <Text testID={id}>{`${repost ? repost.shares : '-'} ${page ? page.name : '-'}`}</Text>;
}

/**
 * Keyed by position and not by id, so the same post can be drawn twice and a rerender with one
 * more card keeps the first one mounted.
 */
const cards = (ids: readonly string[]) => (
  <View>
    {ids.map((id, i) => (
      <Card key={i} id={id} />
    ))}
  </View>
);

const shown = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * For a post drawn by several cards, where getByTestId would throw on more than one match.
 */
const allShown = (id: string) => screen.getAllByTestId(id).map((card) => card.props.children);
/**
 * One entry per call, each the list of ids that call carried, so the length counts calls and the
 * contents show the batching.
 */
const asked = (name: string) =>
  backend.requests({ kind: 'rpc', name }).map((r) => (r.body as { p_ids: string[] }).p_ids);

// The gathering wait, then the backend's answer.
async function answer() {
  // As long as GATHER_MS in lookups.ts: a shorter step could end before the gathered ids are sent.
  await act(() => jest.advanceTimersByTimeAsync(40));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await addMember({ id: ME, profile: null });
  await storeSession(ME);
  shares = {};
  pages = {};
  // Tested with `in`, not by value, so a post with 0 shares still gets a row; only a post never
  // put in `shares` is left out.
  backend.rpc('get_repost_info', ({ p_ids }) =>
    (p_ids as string[])
      .filter((id) => id in shares)
      .map((id) => ({ post_id: id, is_repost: false, original: null, shares: shares[id] })),
  );
  backend.rpc('get_page_post_info', ({ p_ids }) =>
    (p_ids as string[])
      .filter((id) => id in pages)
      .map((id) => ({
        post_id: id,
        page: { id: `page-${id}`, name: pages[id], handle: 'h', avatar_url: null },
      })),
  );
});

afterEach(async () => {
  // No gathering wait may outlive its test.
  await act(() => jest.runOnlyPendingTimersAsync());
  // Lets the answers to calls sent just above arrive while the clock is still the fake one.
  await settle();
  jest.useRealTimers();
});

describe('the batched per-post lookups', () => {
  it('asks once per lookup for all the cards that mount together, and not again within 60 s', async () => {
    const ids = newPosts(10);
    ids.forEach((id, i) => (shares[id] = i));
    pages[ids[0]] = 'Harbour Radio';
    const first = render(cards(ids));
    // One millisecond short of the gathering wait, so nothing may have been sent yet.
    await act(() => jest.advanceTimersByTimeAsync(39));
    expect(asked('get_repost_info')).toEqual([]);
    await answer();
    expect(asked('get_repost_info')).toEqual([ids]);
    expect(asked('get_page_post_info')).toEqual([ids]);
    expect(shown(ids[0])).toBe('0 Harbour Radio');
    expect(shown(ids[9])).toBe('9 -');

    // Plain posts were answered too: no page.
    first.unmount();
    // The answers are then about 59 s old, still under the 60 s limit, so the new cards draw from
    // the store and send nothing.
    await act(() => jest.advanceTimersByTimeAsync(59000));
    render(cards(ids));
    expect(shown(ids[9])).toBe('9 -');
    await answer();
    expect(asked('get_repost_info')).toHaveLength(1);
    expect(asked('get_page_post_info')).toHaveLength(1);
  });

  // The two lookups differ here: a post missing from the repost answer is not stored and is asked
  // for again, while one missing from the page answer is stored as null and counts as answered.
  it('asks again for a post without a repost row each time a card for it mounts', async () => {
    const [post] = newPosts(1);
    const first = render(cards([post]));
    await answer();
    expect(shown(post)).toBe('- -');
    first.unmount();
    render(cards([post]));
    await answer();
    expect(asked('get_repost_info')).toEqual([[post], [post]]);
    expect(asked('get_page_post_info')).toEqual([[post]]);
  });

  it('stores nothing from a failed call, so the next card asks again', async () => {
    const [post] = newPosts(1);
    shares[post] = 3;
    backend.fail({ kind: 'rpc', name: 'get_repost_info' }, { status: 500, message: 'down' });
    const first = render(cards([post]));
    await answer();
    expect(shown(post)).toBe('- -');
    first.unmount();
    render(cards([post]));
    await answer();
    expect(shown(post)).toBe('3 -');
  });

  it('shows an answer older than 60 s at once and then the fresh one', async () => {
    const [post] = newPosts(1);
    shares[post] = 1;
    const first = render(cards([post]));
    await answer();
    first.unmount();
    await act(() => jest.advanceTimersByTimeAsync(61000));
    shares[post] = 5;
    render(cards([post]));
    // Checked before any time passes: the old value comes from the store at mount, and its age
    // only causes a new call.
    expect(shown(post)).toBe('1 -');
    await answer();
    expect(shown(post)).toBe('5 -');
  });

  it('keeps the old value on screen through a refresh, and a slower older answer does not undo it', async () => {
    const [post] = newPosts(1);
    shares[post] = 0;
    const view = render(cards([post]));
    await answer();
    // A second card's question is still on its way when the refresh goes out.
    await act(() => jest.advanceTimersByTimeAsync(61000));
    // Say the held call is number n. The refresh sets the post's floor to n + 1 and sends call n +
    // 1, whose answer is taken and raises the floor to n + 2. When call n is released at last, it
    // is below the floor and is skipped.
    const gate = backend.hold({ kind: 'rpc', name: 'get_repost_info' });
    view.rerender(cards([post, post]));
    await act(() => jest.advanceTimersByTimeAsync(40));
    await gate.arrived();

    shares[post] = 1;
    act(() => refreshRepostInfo(post));
    // The refresh has already removed the stored value; the cards still show 0 because each holds
    // its own copy in state.
    expect(allShown(post)).toEqual(['0 -', '0 -']);
    await answer();
    expect(allShown(post)).toEqual(['1 -', '1 -']);

    // Back to 0 so that the released answer differs from the 1 on screen and would be seen if it
    // were taken.
    shares[post] = 0;
    gate.release();
    await settle();
    expect(allShown(post)).toEqual(['1 -', '1 -']);
  });
});
