/*
 * Drives the repost sheet against a fake backend, beside two counters that stand for cards of the
 * reposted post. The backend's share count rises with each accepted repost, so a counter shows the
 * new number only if it has asked again. Requests, alerts and callbacks are then compared with
 * what was pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { settle } from '../../../test/settle';
import { useRepostInfo } from '../../lib/posts/lookups';
import { RepostSheet } from './RepostSheet';

const ME = '00000000-0000-4000-a000-000000000001';
// The sheet is opened on a repost; the backend counts the repost for the post it shows.
const REPOST = '00000000-0000-4000-e000-000000000001';
/**
 * The counters watch this post, while the sheet is given the repost's id. They can refresh only
 * through the original's id in the backend's answer.
 */
const ORIGINAL = '00000000-0000-4000-e000-000000000002';

/**
 * The backend's share count, read anew for each lookup and set back to 0 before each test.
 */
let shares = 0;
const onClose = jest.fn();
const onShareOutside = jest.fn();

/**
 * Shows "-" until the first answer, so a count of "0" proves that a lookup has come back.
 */
function Count({ id }: { id: string }) {
  const info = useRepostInfo(id);
  return <Text testID="count">{info ? String(info.shares) : '-'}</Text>;
}

/**
 * Two counters on the same post check that a refresh reaches every reader of it, not just one.
 */
const sheet = (visible: boolean) => (
  <View>
    <Count id={ORIGINAL} />
    <Count id={ORIGINAL} />
    <RepostSheet
      visible={visible}
      postId={REPOST}
      onClose={onClose}
      onShareOutside={onShareOutside}
    />
  </View>
);

const counts = () => screen.getAllByTestId('count').map((count) => count.props.children);
/**
 * The bodies of the repost requests sent so far, so a doubled request shows up as a second entry.
 */
const reposts = () => backend.requests({ kind: 'rpc', name: 'create_repost' }).map((r) => r.body);
const caption = () => screen.getByPlaceholderText('Say something about this…');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Lookups wait a moment before they go out together, so the clock has to move before their answers
 * can be settled.
 */
async function gathered() {
  await act(() => jest.advanceTimersByTimeAsync(40));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2030, 0, 1) });
  await addMember({ id: ME, profile: null });
  await storeSession(ME);
  onClose.mockReset();
  onShareOutside.mockReset();
  shares = 0;
  // Answers for every id asked, with the count as it stands at that moment.
  backend.rpc('get_repost_info', ({ p_ids }) =>
    (p_ids as string[]).map((id) => ({ post_id: id, is_repost: false, original: null, shares })),
  );
  // Counts the repost, then names the original, whose cards are the ones to refresh.
  backend.rpc('create_repost', () => {
    shares += 1;
    return { original_id: ORIGINAL };
  });
});

afterEach(async () => {
  // Timers still waiting run before the real clock returns, so none is left over for the next
  // test.
  await act(() => jest.runOnlyPendingTimersAsync());
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RepostSheet', () => {
  it('reposts once however often it is pressed, closes, and refreshes every card of the reposted post', async () => {
    render(sheet(true));
    await gathered();
    expect(counts()).toEqual(['0', '0']);

    // Holding the answer keeps the first repost under way, so the second press falls into the time
    // when a double request could happen.
    const gate = backend.hold({ kind: 'rpc', name: 'create_repost' });
    press('Repost now');
    press('Repost now');
    await gate.arrived();
    gate.release();
    await settle();

    // One request for two presses, and it carries the id the sheet was opened on; finding the
    // original is left to the backend.
    expect(reposts()).toEqual([{ p_original: REPOST, p_caption: '' }]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveBeenCalledWith(
      'Reposted',
      'It’s now on your profile and in your followers’ feeds.',
    );
    // The cards keep their count until the fresh answer comes.
    expect(counts()).toEqual(['0', '0']);
    // The second lookup waits like the first, so the clock must move again before the count turns
    // from 0 to 1.
    await gathered();
    expect(counts()).toEqual(['1', '1']);
  });

  it('keeps the caption through "Back", empties it on reopening, and posts it as typed', async () => {
    const view = render(sheet(true));
    press('Repost with your thoughts');
    fireEvent.changeText(caption(), 'So true');
    press('Back');
    expect(screen.getByText('Share')).toBeTruthy();
    press('Repost with your thoughts');
    expect(caption().props.value).toBe('So true');

    // Closing only sets the prop, and the sheet stays mounted. The caption therefore has to be
    // emptied by the sheet itself, not by a new mount.
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    // Reopening also goes back to the first step, which "Share" stands for.
    expect(screen.getByText('Share')).toBeTruthy();
    press('Repost with your thoughts');
    expect(caption().props.value).toBe('');
    press('Repost');
    await settle();
    // The caption typed before closing was dropped and nothing was typed since, so it goes out
    // empty.
    expect(reposts()).toEqual([{ p_original: REPOST, p_caption: '' }]);
  });

  it('shows a refusal and stays open where it was', async () => {
    // Replaces the answer set up before each test, so no share is counted here.
    backend.rpc('create_repost', () => refuse('You already reposted this'));
    render(sheet(true));
    press('Repost with your thoughts');
    fireEvent.changeText(caption(), 'Again');
    press('Repost');
    await settle();
    expect(alerts()).toHaveBeenCalledWith('Could not repost', 'You already reposted this');
    expect(onClose).not.toHaveBeenCalled();
    // The caption survives the refusal, so the member can try again without retyping it.
    expect(caption().props.value).toBe('Again');
  });

  it('closes before handing over to the share outside the app', () => {
    // One list for both callbacks, because separate call counts would not show which came first.
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    onShareOutside.mockImplementation(() => order.push('share'));
    render(sheet(true));
    press('Share outside Talvek');
    expect(order).toEqual(['close', 'share']);
  });
});
