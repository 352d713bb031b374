/*
 * Tests the suggested page's card against the fixture backend, with a real page, its owner and a
 * signed-in member in place before each test. A test draws the card from a made-up row, presses
 * its buttons, settles, and compares the drawn count and label with the stored follows. The row
 * and the backend are set separately, so a test can let them disagree, as with a count that is too
 * low.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { addPage, addPageFollowers, pageUuid } from '../../../test/fixtures/pages';
import { settle } from '../../../test/settle';
import type { SponsoredPage } from '../../lib/feed/types';
import { SuggestedPageCard } from './SuggestedPageCard';

const ME = memberUuid(1);
const OWNER = memberUuid(2);
const PAGE = pageUuid(1);
const HEIGHT = 700;

const suggested = (fields: Partial<SponsoredPage> = {}): SponsoredPage => ({
  promotion_id: 'promo-1',
  id: PAGE,
  name: 'Harbour Coffee',
  handle: 'harbourcoffee',
  category: 'Restaurant',
  avatar_url: null,
  is_verified: true,
  followers: 0,
  following: false,
  ...fields,
});

const onOpen = jest.fn();

/**
 * Only an omitted `me` falls back to ME; empty text is passed on as it is and stands for no
 * member.
 */
function renderCard(fields: Partial<SponsoredPage> = {}, me = ME) {
  return render(
    <SuggestedPageCard page={suggested(fields)} me={me} height={HEIGHT} onOpen={onOpen} />,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `follows` reads what the backend holds and `followWrites` what was sent to it, which tells a
 * refused follow from one never sent.
 */
const follows = () => backend.rows('page_follows', { page_id: PAGE });
const followWrites = () => backend.requests({ kind: 'rest', name: 'page_follows' });

// The icons draw their labels once their font has loaded.
beforeAll(() => Ionicons.loadFont());

beforeEach(async () => {
  onOpen.mockReset();
  await addMember({ id: ME });
  await addMember({ id: OWNER, email: 'grace@talvek.test' });
  await addPage({ id: PAGE, owner_id: OWNER });
  await storeSession(ME);
});

describe('SuggestedPageCard', () => {
  it('shows the page in a card one page high, and opens it from its picture, name or button', () => {
    renderCard({ followers: 1234 });
    expect(screen.getByText('Suggested Page')).toBeTruthy();
    expect(screen.getByText('Harbour Coffee')).toBeTruthy();
    expect(screen.getByLabelText('Verified account')).toBeTruthy();
    expect(screen.getByText('@harbourcoffee · Restaurant')).toBeTruthy();
    expect(screen.getByText('1,234 followers')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('suggested-page').props.style).height).toBe(
      HEIGHT,
    );

    // The picture and the name have no handlers of their own: both presses climb to the touch area
    // around them. With the button that makes three openings.
    fireEvent.press(screen.getByTestId('page-avatar-letter'));
    fireEvent.press(screen.getByText('Harbour Coffee'));
    press('View page');
    expect(onOpen).toHaveBeenCalledTimes(3);
    expect(followWrites()).toEqual([]);
  });

  it('follows a page whose count came as the text "1", and unfollows it again', async () => {
    // The count must become a number before it is raised: as text, "1" + 1 would give "11"
    // followers instead of 2.
    renderCard({ followers: '1' });
    expect(screen.getByText('1 follower')).toBeTruthy();

    press('Follow');
    await settle();
    expect(screen.getByText('2 followers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(await follows()).toEqual([{ page_id: PAGE, user_id: ME }]);

    press('Following');
    await settle();
    expect(screen.getByText('1 follower')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(await follows()).toEqual([]);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('unfollows from a count too low for the member’s own follow without going below 0', async () => {
    // The follow is stored but the row says 0 followers, so unfollowing would give 0 - 1 = -1
    // without the lower bound.
    await addPageFollowers(PAGE, [ME]);
    renderCard({ followers: 0, following: true });
    press('Following');
    await settle();
    expect(screen.getByText('0 followers')).toBeTruthy();
    expect(await follows()).toEqual([]);
  });

  it('shows a spinner while the follow waits, sends one, and changes nothing when refused', async () => {
    // Holds the insert open so the card can be looked at while it waits.
    const gate = backend.hold({ kind: 'rest', name: 'page_follows', method: 'POST' });
    renderCard({ followers: 1 });
    press('Follow');
    await act(() => gate.arrived());
    expect(screen.getByRole('button', { name: 'Follow' })).toBeDisabled();
    // The spinner replaces the drawn word, while the button is still found by its accessibility
    // label.
    expect(screen.queryByText('Follow')).toBeNull();
    // Pressed while the first follow is still waiting; the single request counted at the end shows
    // that this press sent nothing.
    press('Follow');

    gate.fail({ status: 403, message: 'Follows are closed' });
    await settle();
    expect(alerts()).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveBeenCalledWith('Could not update', 'Follows are closed');
    expect(screen.getByRole('button', { name: 'Follow' })).not.toBeDisabled();
    expect(screen.getByText('Follow')).toBeTruthy();
    expect(screen.getByText('1 follower')).toBeTruthy();
    expect(followWrites()).toHaveLength(1);
    expect(await follows()).toEqual([]);
  });

  it('does nothing without a signed-in member', async () => {
    renderCard({}, '');
    press('Follow');
    await settle();
    expect(followWrites()).toEqual([]);
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  it('keeps its own follow state when the feed hands it a newer row', async () => {
    const view = renderCard({ followers: 5 });
    press('Follow');
    await settle();
    view.rerender(
      <SuggestedPageCard
        page={suggested({ followers: 5 })}
        me={ME}
        height={HEIGHT}
        onOpen={onOpen}
      />,
    );
    // The new row still says 5 and not following. The card stays at its own 5 + 1 = 6, since
    // taking over the row would undo the follow on screen.
    expect(screen.getByText('6 followers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  });
});
