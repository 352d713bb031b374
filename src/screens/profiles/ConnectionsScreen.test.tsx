/*
 * Renders the Connections screen against the test backend and checks its rows, tabs, buttons and
 * reads. Four members are added and Ada is signed in before each test; the test then adds the
 * follows it needs, opens the screen and looks at both what is drawn and what the backend was
 * asked. Requests can be held or failed through the filters below, which is how the tests look at
 * the moments between a press and its answer. A fixed number of settle rounds stands between an
 * action and its check, since one read leads to the next.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { backend, type RecordedRequest } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addFollows } from '../../../test/fixtures/follows';
import { memberUuid } from '../../../test/fixtures/ids';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import type { RootStackParamList } from '../../navigation/types';
import { ConnectionsScreen } from './ConnectionsScreen';

const ME = memberUuid(1);
const GRACE = memberUuid(2);
const ALAN = memberUuid(3);
const BEA = memberUuid(4);
/**
 * No member is added under this id, so a follow that points at it has no profile to show.
 */
const GHOST = memberUuid(9);

const FOLLOWS = { kind: 'rest', name: 'follows', method: 'GET' } as const;
/**
 * The selected columns tell the list's profile read from other reads of the same table, so those
 * do not enter the counts.
 */
const isProfilesOfList = (request: RecordedRequest) =>
  request.params.select === 'id,username,full_name,avatar_url';
const PROFILES = {
  kind: 'rest',
  name: 'profiles',
  method: 'GET',
  where: isProfilesOfList,
} as const;
/**
 * No method is named, so the filter takes in the POST of a follow and the DELETE of an unfollow
 * alike.
 */
const WRITES = {
  kind: 'rest',
  name: 'follows',
  where: (request: RecordedRequest) => request.method !== 'GET',
} as const;

beforeEach(async () => {
  await addMember({ id: ME, email: 'ada@talvek.test', profile: { full_name: 'Ada Lovelace' } });
  await addMember({
    id: GRACE,
    email: 'grace@talvek.test',
    profile: { full_name: 'Grace Hopper' },
  });
  // The small "a" matters: by plain character codes "Grace Hopper" would come before "alan
  // Turing", while the tests expect Alan first, so the sort has to ignore case.
  await addMember({ id: ALAN, email: 'alan@talvek.test', profile: { full_name: 'alan Turing' } });
  await addMember({ id: BEA, email: 'bea@talvek.test', profile: { full_name: '' } });
  await storeSession(ME);
});

// Ada follows Grace and Bea; Grace and Alan follow Ada.
async function seedCircle() {
  // For Ada this gives followers {Grace, Alan}, following {Grace, Bea} and friends {Grace}, hence
  // 2, 2 and 1. For Grace it gives followers {Ada, Alan} and following {Ada}, hence 2 and 1.
  await addFollows(ME, GRACE, BEA);
  await addFollows(GRACE, ME);
  await addFollows(ALAN, ME, GRACE);
}

// The session is taken up and the sets and profiles read over a few renders.
async function open(params?: RootStackParamList['Connections']) {
  await renderScreen('Connections', ConnectionsScreen, params, { from: 'AppTabs' });
  for (let round = 0; round < 6; round++) await settle();
}

/**
 * The label is matched whole, count included, so a caller passes "2 Following" and a changed count
 * makes the press fail.
 */
async function pressTab(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  await settle();
}

// The ids one profile read asked for, sorted.
const idsAsked = (request: RecordedRequest) =>
  request.params.id
    .replace(/^in\.\(|\)$/g, '')
    .split(',')
    .sort();

/**
 * The hyphen in the pattern keeps the spinner's "connections-loading" out. Names come back in the
 * order the rows are drawn, so the tests can check the sorting.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^connection-/).map((row) => row.props.accessibilityLabel as string);

const followButton = (id: string) => screen.getByTestId(`follow-${id}`);
/**
 * The pattern matches both "Follow" and "Following", so the text handed back tells the button's
 * state.
 */
const buttonText = (id: string) => within(followButton(id)).getByText(/^Follow/).props.children;

/**
 * A tab that is not drawn adds nothing, so another member's screen gives two labels instead of
 * three. The order is that of the words here, not of the screen.
 */
function segments() {
  return ['Followers', 'Following', 'Friends'].flatMap((word) =>
    screen.queryAllByText(new RegExp(`^\\d+ ${word}$`)).map((node) => node.props.children),
  );
}

describe('the tabs and rows', () => {
  it.each([
    [
      'her own',
      undefined,
      ['2 Followers', '2 Following', '1 Friends'],
      ['alan Turing', 'Grace Hopper'],
    ],
    [
      "another member's",
      { userId: GRACE },
      ['2 Followers', '1 Following'],
      ['Ada Lovelace', 'alan Turing'],
    ],
  ])(
    'counts %s connections, in plural words, and sorts by name',
    async (_c, params, labels, names) => {
      await seedCircle();
      await open(params);
      expect(segments()).toEqual(labels);
      expect(rowNames()).toEqual(names);
    },
  );

  // Bea sorts by her stored empty name, not by the fallback shown for it: "Talvek User" as a sort
  // key would come after "Grace Hopper".
  it('puts a member without a name first and shows "Talvek User" for her', async () => {
    await seedCircle();
    await open();
    await pressTab('2 Following');
    expect(rowNames()).toEqual(['Talvek User', 'Grace Hopper']);
    screen.getByText('@bea');
  });

  it('counts a single follower with the plural word', async () => {
    await addFollows(GRACE, ME);
    await open();
    expect(segments()).toEqual(['1 Followers', '0 Following', '0 Friends']);
  });

  it('shows "You" on the own row and the follow state of every other', async () => {
    await seedCircle();
    await open({ userId: GRACE });
    const mine = screen.getByTestId(`connection-${ME}`);
    within(mine).getByText('You');
    expect(within(mine).queryByText(/^Follow/)).toBeNull();
    expect(buttonText(ALAN)).toBe('Follow');
    await pressTab('1 Following');
    expect(rowNames()).toEqual(['Ada Lovelace']);
  });

  // The follow button sits inside the pressable row, so a press on it must not reach the row and
  // navigate as well.
  it('opens a profile from the row, not from its button', async () => {
    await seedCircle();
    await open();
    fireEvent.press(followButton(ALAN));
    await settle();
    expect(currentRoute().name).toBe('Connections');
    fireEvent.press(screen.getByRole('button', { name: 'alan Turing' }));
    expect(currentRoute()).toEqual({ name: 'UserProfile', params: { userId: ALAN } });
  });

  it('counts a followed id without a profile but shows no row for it', async () => {
    // In the replica role PostgreSQL skips the triggers that enforce foreign keys, which lets a
    // follow point at a missing profile. The role is reset straight after the insert so that later
    // rows are checked again.
    await backend.sql('set session_replication_role = replica');
    await backend.insert('follows', { follower_id: ME, following_id: GHOST });
    await backend.sql('reset session_replication_role');
    await addFollows(ME, GRACE);
    await open();
    await pressTab('2 Following');
    expect(rowNames()).toEqual(['Grace Hopper']);
    // The empty text depends on the size of the set, not on the rows drawn: with two ids and one
    // row it stays away.
    expect(screen.queryByText('Not following anyone yet.')).toBeNull();
  });
});

describe('following from a row', () => {
  it('changes that button alone and leaves the lists and labels as read', async () => {
    await seedCircle();
    await open();
    fireEvent.press(followButton(ALAN));
    await settle();
    expect(buttonText(ALAN)).toBe('Following');
    expect(buttonText(GRACE)).toBe('Following');
    expect(segments()).toEqual(['2 Followers', '2 Following', '1 Friends']);
    await pressTab('2 Following');
    fireEvent.press(followButton(GRACE));
    await settle();
    expect(buttonText(GRACE)).toBe('Follow');
    expect(rowNames()).toEqual(['Talvek User', 'Grace Hopper']);
    expect(segments()).toEqual(['2 Followers', '2 Following', '1 Friends']);
    // Starting from Grace and Bea, Ada followed Alan and left Grace, so Bea and Alan remain
    // although the labels still show the old counts.
    expect(await backend.rows('follows', { follower_id: ME })).toEqual([
      expect.objectContaining({ following_id: BEA }),
      expect.objectContaining({ following_id: ALAN }),
    ]);
  });

  it('puts a refused follow back', async () => {
    await seedCircle();
    await open();
    // Holding the write leaves it unanswered, so the button can be seen as "Following" before the
    // refusal turns it back.
    const gate = backend.hold(WRITES);
    fireEvent.press(followButton(ALAN));
    await settle();
    expect(buttonText(ALAN)).toBe('Following');
    gate.fail({ status: 500, message: 'down' });
    await settle();
    expect(buttonText(ALAN)).toBe('Follow');
  });
});

describe('reading profiles', () => {
  it('reads once per tab switch and not for other redraws', async () => {
    await seedCircle();
    await open();
    expect(backend.requests(PROFILES)).toHaveLength(1);
    fireEvent.press(followButton(ALAN));
    await settle();
    expect(backend.requests(PROFILES)).toHaveLength(1);
    await pressTab('2 Following');
    await pressTab('1 Friends');
    // Pressing the tab already open hands the same set to the profile read, so its effect does not
    // run again: three reads for three different sets, not four.
    await pressTab('1 Friends');
    expect(backend.requests(PROFILES).map(idsAsked)).toEqual([
      [GRACE, ALAN].sort(),
      [GRACE, BEA].sort(),
      [GRACE],
    ]);
    // The lists and the buttons each read their own copy of the follows, even when both are about
    // Ada.
    expect(backend.requests(FOLLOWS)).toHaveLength(2);
  });

  it('drops the profiles of a tab left before they came', async () => {
    await seedCircle();
    // Only the first profile read, that of the followers, is held; the read for the next tab
    // passes. If the late answer were taken, Bea would lose her row, because the followers'
    // profiles do not include her.
    const gate = backend.hold({ ...PROFILES, times: 1 });
    await open();
    await pressTab('2 Following');
    expect(rowNames()).toEqual(['Talvek User', 'Grace Hopper']);
    gate.release();
    await settle();
    await settle();
    expect(rowNames()).toEqual(['Talvek User', 'Grace Hopper']);
  });

  it('shows no rows and no empty text when the profiles cannot be read', async () => {
    await seedCircle();
    backend.fail({ ...PROFILES, times: 'always' }, { status: 500, message: 'down' });
    await open();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('No followers yet.')).toBeNull();
    expect(segments()).toEqual(['2 Followers', '2 Following', '1 Friends']);
  });
});

describe('empty and loading', () => {
  it.each([
    ['0 Followers', 'No followers yet.'],
    ['0 Following', 'Not following anyone yet.'],
    ['0 Friends', 'Friends appear when you follow each other.'],
  ])('shows the empty text of %s without reading profiles', async (tab, empty) => {
    // This follow is between two other members, so every count for Ada stays 0 although the table
    // is not empty.
    await addFollows(GRACE, ALAN);
    await open();
    expect(segments()).toEqual(['0 Followers', '0 Following', '0 Friends']);
    await pressTab(tab);
    screen.getByText(empty);
    expect(rowNames()).toEqual([]);
    expect(backend.requests(PROFILES)).toHaveLength(0);
  });

  it('counts 0 everywhere when the sets cannot be read', async () => {
    await seedCircle();
    backend.fail({ ...FOLLOWS, times: 'always' }, { status: 500, message: 'down' });
    await open();
    expect(segments()).toEqual(['0 Followers', '0 Following', '0 Friends']);
    screen.getByText('No followers yet.');
  });

  it.each([
    ["the shown member's sets", GRACE],
    ["the member's own sets", ME],
  ])('shows the spinner until %s are read', async (_c, whose) => {
    await seedCircle();
    const gate = backend.hold({
      ...FOLLOWS,
      // Both reads go to the same table, so the member id inside the "or" filter decides which one
      // is held. Either one alone must keep the spinner up.
      where: (request: RecordedRequest) => request.params.or?.includes(`follower_id.eq.${whose}`),
    });
    await open({ userId: GRACE });
    screen.getByTestId('connections-loading');
    expect(rowNames()).toEqual([]);
    gate.release();
    for (let round = 0; round < 4; round++) await settle();
    expect(screen.queryByTestId('connections-loading')).toBeNull();
    expect(rowNames()).toEqual(['Ada Lovelace', 'alan Turing']);
  });

  // Commas and brackets are part of the syntax of an "or" filter, so such an id would change the
  // question asked. The screen shows empty sets for it instead, and the one follows request left
  // is the signed-in member's own.
  it.each(['a,b', `${GRACE})`, `${GRACE},follower_id.neq.${GRACE}`])(
    'reads nothing for the member id %j',
    async (userId) => {
      await seedCircle();
      await open({ userId });
      expect(segments()).toEqual(['0 Followers', '0 Following']);
      screen.getByText('No followers yet.');
      expect(backend.requests(FOLLOWS).map((request) => request.params.or)).toEqual([
        `(follower_id.eq.${ME},following_id.eq.${ME})`,
      ]);
    },
  );
});
