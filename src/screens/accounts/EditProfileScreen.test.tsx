/*
 * Runs the profile editing screen as a signed-in member against the fake backend. Each test calls
 * open with the profile columns it wants changed, then works through labels and roles as a member
 * would. The outcome is read from the screen, the current route, the stored row and the recorded
 * requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { settle } from '../../../test/settle';

const AVATAR = 'https://cdn.talvek.test/avatars/avatar.jpg';

/**
 * The given columns are spread last, so they override the defaults, null included. The session is
 * stored before rendering, so the profile can be read for this member.
 */
async function open(profile: Record<string, unknown> = {}) {
  const member = await addMember({
    profile: {
      full_name: 'Ada Lovelace',
      username: 'ada',
      bio: 'Poet of numbers',
      country: 'Kenya',
      interests: ['Music', 'Tech', 'Art'],
      avatar_url: AVATAR,
      ...profile,
    },
  });
  await storeSession(member.id);
  await renderScreen('EditProfile', EditProfileScreen);
  await settle();
  return member;
}

/**
 * Looks the field up again on each call, so the value is the one shown now.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
};

beforeEach(() => {
  // The username check waits for a pause in typing, and fake timers let a test pass that pause
  // without real waiting.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

it('starts from the profile under its own top bar', async () => {
  await open();
  expect(screen.getByTestId('screen-EditProfile')).toBeTruthy();
  expect(screen.getByText('Edit Profile')).toBeTruthy();
  expect([value('Full name'), value('Username'), value('Bio')]).toEqual([
    'Ada Lovelace',
    'ada',
    'Poet of numbers',
  ]);
  expect(screen.getByText('Kenya')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Music' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Food' })).not.toBeSelected();
  expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: AVATAR });
});

it('starts empty where the profile holds nothing', async () => {
  await open({ full_name: null, username: null, bio: null, interests: [], avatar_url: null });
  expect([value('Full name'), value('Username'), value('Bio')]).toEqual(['', '', '']);
  // Without a stored photo a plus sign stands in its place.
  expect(screen.getByText('+')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tech' })).not.toBeSelected();
});

it('goes back from the top bar', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(currentRoute().name).toBe('AppTabs');
});

// The lock shows in three ways that have to agree: the label, the note below and the disabled
// picker.
it.each<[string, string | null, boolean]>([
  ['locks a country already set', 'Kenya', true],
  ['leaves an unset country open', null, false],
])('%s', async (_case, country, locked) => {
  await open({ country });
  expect(screen.queryByText('Country (locked)') !== null).toBe(locked);
  expect(screen.queryByText('Country cannot be changed after registration.') !== null).toBe(locked);
  if (locked) expect(screen.getByTestId('country-picker')).toBeDisabled();
  else expect(screen.getByTestId('country-picker')).not.toBeDisabled();
});

it('never checks the member retyping their own username in any case', async () => {
  await open();
  // "ADA" and " Ada " are the member's own "ada" once trimmed and lower-cased. "adam" is a
  // different name, but it is replaced after 100 ms, before a check for it goes out.
  for (const text of ['ADA', 'adam', ' Ada ']) {
    fireEvent.changeText(screen.getByLabelText('Username'), text);
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  // Long enough for a check still waiting to be sent, so that finding none means none was due.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await settle();
  // The screen also reads the member's profile with GET, so only requests filtering by username
  // count as checks.
  expect(backend.requests({ method: 'GET' }).filter((r) => r.params.username)).toHaveLength(0);
  expect(screen.queryByText('Username is taken')).toBeNull();
});

it('saves, reads the profile again and goes back', async () => {
  const member = await open();
  fireEvent.changeText(screen.getByLabelText('Bio'), '  Counting engines  ');
  // Counted after opening, so that exactly one more read can be put down to the save.
  const reads = backend.requests({ kind: 'rest', name: 'profiles', method: 'GET' }).length;
  await save();
  // The bio is stored without the spaces typed around it, and the untouched fields keep their
  // values.
  expect((await backend.rows('profiles', { id: member.id }))[0]).toMatchObject({
    username: 'ada',
    bio: 'Counting engines',
    country: 'Kenya',
  });
  expect(backend.requests({ kind: 'rest', name: 'profiles', method: 'GET' })).toHaveLength(
    reads + 1,
  );
  expect(currentRoute().name).toBe('AppTabs');
});

it('stays with the message when the save is refused', async () => {
  await open();
  // Only the PATCH fails, so the profile still loads and the form can be filled and sent.
  backend.fail(
    { kind: 'rest', name: 'profiles', method: 'PATCH' },
    { status: 500, message: 'database asleep' },
  );
  await save();
  expect(screen.getByText('database asleep')).toBeTruthy();
  expect(currentRoute().name).toBe('EditProfile');
});
