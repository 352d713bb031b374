/*
 * Drives the profile form through its labels and buttons, inside the real auth provider and
 * against the fake backend, then checks the stored row, the requests sent and the alerts raised.
 * Each test starts signed in as a fresh member named "ada", with a second member holding "kemi" as
 * the taken name. Timers are fake, so the delayed username check runs only when a test moves the
 * clock. Held requests let a test act while an upload or a lookup is still in flight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { alerts } from '../../../test/alerts';
import { backend, reply } from '../../../test/backend';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { AuthProvider } from '../../providers/AuthProvider';
import { ProfileForm, cleanUsername } from './ProfileForm';
import { settle } from '../../../test/settle';

const PHOTO = 'file:///picked/me.jpg';
const SECOND_PHOTO = 'file:///picked/me-again.jpg';
const PUBLIC_URL = 'https://cdn.talvek.test/avatars/avatar.jpg';
const UPLOAD_URL = 'https://uploads.talvek.test/put/avatar.jpg';
const THREE = ['Tech', 'Music', 'Art'];

type Props = Partial<ComponentProps<typeof ProfileForm>>;

let onSaved: jest.Mock;
let member: { id: string };

/**
 * Props are spread last, so a test can override even the default country, also with undefined.
 * Settling lets the stored session and profile load before the form is touched.
 */
async function renderForm(props: Props = {}) {
  render(
    <AuthProvider>
      <ProfileForm initialCountry="Kenya" onSaved={onSaved} {...props} />
    </AuthProvider>,
  );
  await settle();
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A chip is a toggle: naming one that is already picked takes it out again.
 */
const tapChips = (names: string[]) =>
  names.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
  await settle();
}
/**
 * The defaults make a form that passes validation, so a test states only the value it is about.
 * Call it once per form, since a second call would untap the same chips.
 */
async function fill({ name = 'Ada Lovelace', username = 'ada_l', interests = THREE } = {}) {
  type('Full name', name);
  type('Username', username);
  tapChips(interests);
}
/**
 * Moves the clock by the 500 ms the form waits after the last keystroke, then lets the lookup's
 * answer reach the screen.
 */
async function waitForCheck() {
  await act(() => jest.advanceTimersByTimeAsync(500));
  await settle();
}
async function tapPhoto() {
  fireEvent.press(screen.getByTestId('profile-photo'));
  await settle();
}

/**
 * Reads the backend's own table, so it shows what was really stored and not what the form
 * displays.
 */
const row = async () => (await backend.rows('profiles', { id: member.id }))[0];
/**
 * Profile reads without a username filter, such as loading the member's own profile, are left out
 * so they don't count as checks.
 */
const checks = () =>
  backend
    .requests({ kind: 'rest', name: 'profiles', method: 'GET' })
    .filter((r) => r.params.username);
/**
 * One entry for each time the form asks for an upload address, which makes it the count of upload
 * attempts.
 */
const presigns = () => backend.requests({ kind: 'functions', name: 'upload-r2' });
/**
 * Gives null for text that is not on screen instead of throwing, so it serves for absence as well
 * as presence.
 */
const errorLine = (text: string) => screen.queryByText(text);
const photoAlerts = () => alerts().mock.calls.filter(([title]) => title === 'Photo not saved');

/**
 * Sets up both steps of an upload: the function hands out the two addresses, and the PUT to the
 * first one succeeds. The second is what ends up in the profile.
 */
function storageWorks() {
  backend.fn('upload-r2', () => ({ ok: true, upload_url: UPLOAD_URL, public_url: PUBLIC_URL }));
  backend.route('PUT', 'https://uploads.talvek.test/', () => reply(200));
}

// The session is stored last because it needs the member's id, and before any render because the
// auth provider picks it up on mounting.
beforeEach(async () => {
  jest.useFakeTimers();
  onSaved = jest.fn();
  imagePicker.reset();
  files.reset();
  files.add(PHOTO, 2048);
  files.add(SECOND_PHOTO, 2048);
  member = await addMember({
    email: 'ada@talvek.test',
    profile: { username: 'ada', setup_complete: false },
  });
  await addMember({ email: 'kemi@talvek.test', profile: { username: 'kemi' } });
  await storeSession(member.id);
});

// Puts the real clock back so the fake one can't leak into other tests.
afterEach(() => jest.useRealTimers());

describe('username cleaning', () => {
  // Letters are lowercased, and only plain letters, digits, dots and underscores survive. "Zoë Ñ"
  // loses ë, the space and ñ, leaving "zo"; the filter-like text loses its comma, brackets and
  // star but keeps its dots.
  it.each([
    ['  Kemi-Bello! ', 'kemibello'],
    ['Ada.Lovelace_1', 'ada.lovelace_1'],
    ['a-b', 'ab'],
    ['Zoë Ñ', 'zo'],
    ['ada,or(id.neq.x)*', 'adaorid.neq.x'],
    ['   ', ''],
  ])('%p cleans to %p', (typed, cleaned) => {
    expect(cleanUsername(typed)).toBe(cleaned);
  });

  it('looks up and saves the cleaned name while the field keeps what was typed', async () => {
    await renderForm();
    await fill({ username: '  Kemi-Bello! ' });
    await waitForCheck();
    // The lookup must use the same cleaned name as the save, or it would vouch for a different
    // username from the one stored.
    expect(checks().map((r) => r.params.username)).toEqual(['eq.kemibello']);
    expect(screen.getByLabelText('Username').props.value).toBe('  Kemi-Bello! ');
    await save();
    expect((await row()).username).toBe('kemibello');
  });
});

describe('save', () => {
  // The first case breaks two rules, a short name and an empty username, and so pins that the name
  // is checked first. "a-b" counts as two characters because the dash is cleaned away before
  // measuring.
  it.each<[string, { name?: string; username?: string; interests?: string[] }, Props, string]>([
    ['a one-letter name', { name: 'A', username: '' }, {}, 'Enter your full name'],
    ['a blank-padded one-letter name', { name: '  A  ' }, {}, 'Enter your full name'],
    [
      'a username that cleans to two',
      { username: 'a-b' },
      {},
      'Username needs at least 3 letters or numbers',
    ],
    ['no country', {}, { initialCountry: undefined }, 'Pick your country'],
    ['two interests', { interests: ['Tech', 'Art'] }, {}, 'Pick at least 3 interests'],
  ])('with %s shows only its message and writes nothing', async (_case, values, props, message) => {
    await renderForm(props);
    await fill(values);
    await save();
    const all = [
      'Enter your full name',
      'Username needs at least 3 letters or numbers',
      'Pick your country',
      'Pick at least 3 interests',
      'That username is taken',
    ];
    // Filtering the full list of messages proves both that the right one shows and that no other
    // does.
    expect(all.filter((text) => errorLine(text))).toEqual([message]);
    expect(backend.requests({ method: 'PATCH' })).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  // Both faults are present at once, which fixes the order: the interests rule is tested before
  // the taken flag.
  it('stops at the interests before a username already flagged as taken', async () => {
    await renderForm();
    await fill({ username: 'kemi', interests: ['Tech', 'Art'] });
    await waitForCheck();
    expect(screen.getByText('Username is taken')).toBeTruthy();
    await save();
    expect(errorLine('Pick at least 3 interests')).toBeTruthy();
    expect(errorLine('That username is taken')).toBeNull();
  });

  it('refuses a username flagged as taken without writing', async () => {
    await renderForm();
    await fill({ username: 'kemi' });
    await waitForCheck();
    await save();
    expect(errorLine('That username is taken')).toBeTruthy();
    expect(backend.requests({ method: 'PATCH' })).toHaveLength(0);
  });

  // Saving without moving the clock means no lookup has run, so the form has no flag to stop it.
  // The PATCH goes out, the backend refuses the duplicate, and the row keeps "ada".
  it('reports the backend refusing a taken username saved before the check answered', async () => {
    await renderForm();
    await fill({ username: 'kemi' });
    await save();
    expect(checks()).toHaveLength(0);
    expect(backend.requests({ method: 'PATCH' })).toHaveLength(1);
    expect(errorLine('That username is taken')).toBeTruthy();
    expect((await row()).username).toBe('ada');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('asks for the connection when the save never reached the backend', async () => {
    await renderForm();
    await fill();
    // Set after the form has loaded and aimed at PATCH alone, so the earlier profile reads are
    // untouched.
    backend.fail({ kind: 'rest', name: 'profiles', method: 'PATCH' }, 'network');
    await save();
    expect(errorLine('Please check your connection and try again.')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('shows any other refusal as the backend words it and can save again', async () => {
    await renderForm();
    await fill();
    backend.fail(
      { kind: 'rest', name: 'profiles', method: 'PATCH' },
      { status: 500, message: 'database asleep' },
    );
    await save();
    expect(errorLine('database asleep')).toBeTruthy();
    // The planned failure is used up by the first save, so this one goes through and must also
    // clear the old message.
    await save();
    expect(errorLine('database asleep')).toBeNull();
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('writes the trimmed fields, interests in the order picked, then runs onSaved', async () => {
    await renderForm();
    type('Bio', '  Poet of numbers  ');
    await fill({ name: '  Ada Lovelace ', interests: ['Music', 'Tech', 'Art'] });
    await save();
    // The write is filtered by the member's id, so it can touch no other row.
    expect(backend.requests({ method: 'PATCH' })[0].params).toEqual({ id: `eq.${member.id}` });
    // setup_complete stays false: saving the form does not mark the setup as done.
    expect(await row()).toMatchObject({
      full_name: 'Ada Lovelace',
      username: 'ada_l',
      bio: 'Poet of numbers',
      country: 'Kenya',
      interests: ['Music', 'Tech', 'Art'],
      setup_complete: false,
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(alerts()).not.toHaveBeenCalled();
  });

  // Removing "Music" from the middle must leave the other three in the order they were picked.
  it('takes a chip back out when tapped again', async () => {
    await renderForm();
    await fill({ interests: ['Tech', 'Music', 'Art', 'Food'] });
    tapChips(['Music']);
    await save();
    expect((await row()).interests).toEqual(['Tech', 'Art', 'Food']);
  });
});

describe('username check', () => {
  // The member's own name does match a row, but one with their own id, so it is not flagged. That
  // is why the lookup selects the id.
  it.each([
    ["another member's", 'kemi', true],
    ["the member's own", 'ada', false],
    ['a free', 'zara', false],
  ])('flags %s username only', async (_case, username, taken) => {
    await renderForm();
    type('Username', username);
    // One millisecond short of the delay nothing may have been sent; the wait that follows carries
    // the clock past 500.
    await act(() => jest.advanceTimersByTimeAsync(499));
    await settle();
    expect(checks()).toHaveLength(0);
    await waitForCheck();
    expect(checks().map((r) => r.params)).toEqual([
      { select: 'id', username: `eq.${username}`, limit: '1' },
    ]);
    expect(screen.queryByText('Username is taken') !== null).toBe(taken);
  });

  // Three edits without moving the clock count as one pause, so only the last is looked up:
  // "Kemi,or(" cleaned to "kemior". Comparing the query keys shows that the typed comma and
  // bracket added no filter of their own.
  it('checks only the last text typed within the delay, by equality alone', async () => {
    await renderForm();
    type('Username', 'ke');
    type('Username', 'Kem*');
    type('Username', 'Kemi,or(');
    await waitForCheck();
    expect(checks().map((r) => [...r.query.keys()])).toEqual([['select', 'username', 'limit']]);
    expect(checks()[0].params.username).toBe('eq.kemior');
  });

  // "k-e" has three characters as typed but cleans to "ke", below the minimum of three, so length
  // is judged after cleaning.
  it.each(['', 'ke', 'k-e'])('starts no check for %p', async (username) => {
    await renderForm();
    type('Username', username);
    await waitForCheck();
    expect(checks()).toHaveLength(0);
  });

  // The lookup for "kemi" is held until the field says "kemi_b". Its answer, "taken", then belongs
  // to old text and must not flag the new name.
  it('drops an answer that arrives after the text changed', async () => {
    await renderForm();
    const gate = backend.hold({ kind: 'rest', name: 'profiles', method: 'GET' });
    type('Username', 'kemi');
    await act(() => jest.advanceTimersByTimeAsync(500));
    await act(() => gate.arrived());
    type('Username', 'kemi_b');
    gate.release();
    await settle();
    expect(screen.queryByText('Username is taken')).toBeNull();
  });

  it('clears the flag as soon as the text changes', async () => {
    await renderForm();
    type('Username', 'kemi');
    await waitForCheck();
    expect(screen.getByText('Username is taken')).toBeTruthy();
    // The clock is not moved after this edit, so the flag has to go with the edit itself and not
    // with the next lookup.
    type('Username', 'kemi2');
    expect(screen.queryByText('Username is taken')).toBeNull();
  });

  // The lookup is only a hint. A failed one shows no flag, and the request count proves that it
  // was really sent.
  it('stays silent when the check fails', async () => {
    await renderForm();
    backend.fail(
      { kind: 'rest', name: 'profiles', method: 'GET' },
      { status: 400, message: 'bad' },
    );
    type('Username', 'kemi');
    await waitForCheck();
    expect(checks()).toHaveLength(1);
    expect(screen.queryByText('Username is taken')).toBeNull();
  });

  // Typing "adam" first makes the retyped name a real change. Both sides are compared cleaned, so
  // " Ada " and "ADA" equal the starting "Ada".
  it.each(['ada', 'ADA', ' Ada '])(
    'skips the username the form started with, retyped as %p',
    async (username) => {
      await renderForm({ initialUsername: 'Ada' });
      type('Username', 'adam');
      type('Username', username);
      await waitForCheck();
      expect(checks()).toHaveLength(0);
      expect(screen.queryByText('Username is taken')).toBeNull();
    },
  );
});

describe('photo', () => {
  // Runs after the outer setup; tests that need a failing upload replace these answers later.
  beforeEach(storageWorks);

  // The exact options are pinned, including that cropping is off, and a cancelled picker must
  // leave neither a preview nor an upload.
  it('opens the library for one image without cropping and does nothing when cancelled', async () => {
    await renderForm();
    imagePicker.cancel();
    await tapPhoto();
    expect(imagePicker.calls).toEqual([
      { mediaTypes: ['images'], quality: 0.8, allowsEditing: false },
    ]);
    expect(presigns()).toHaveLength(0);
    expect(screen.queryByTestId('profile-photo-image')).toBeNull();
  });

  it('uploads a picked photo at once behind the overlay, stores it and reads the profile again', async () => {
    await renderForm();
    // Holding the PUT freezes the form in mid-upload, so the overlay and the preview of the local
    // file can be checked before anything is stored.
    const put = backend.hold({ kind: 'other', method: 'PUT' });
    imagePicker.pick(PHOTO);
    fireEvent.press(screen.getByTestId('profile-photo'));
    await act(() => put.arrived());
    expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: PHOTO });
    expect(screen.getByText('Uploading photo…')).toBeTruthy();
    expect(screen.getByText('Please keep the app open')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-busy')).toBeTruthy();
    expect(presigns()[0].body).toEqual({
      folder: 'avatars',
      filename: 'avatar.jpg',
      content_type: 'image/jpeg',
    });
    // Counted while the PUT is still held, so the one extra read afterwards must come from
    // finishing the upload.
    const reads = backend.requests({ kind: 'rest', name: 'profiles', method: 'GET' }).length;
    put.release();
    await settle();
    expect(screen.queryByText('Uploading photo…')).toBeNull();
    expect(screen.queryByTestId('profile-photo-busy')).toBeNull();
    expect((await row()).avatar_url).toBe(PUBLIC_URL);
    expect(backend.requests({ kind: 'rest', name: 'profiles', method: 'GET' })).toHaveLength(
      reads + 1,
    );
    expect(alerts()).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'the profile write fails',
      () =>
        backend.fail(
          { kind: 'rest', name: 'profiles', method: 'PATCH' },
          { status: 500, message: 'row locked' },
        ),
      'The photo uploaded but could not be saved to your profile (row locked). Tap your photo again to retry.',
    ],
    [
      'the upload fails',
      () => {
        // When the first route fails the upload falls back to the second, so the alert quotes the
        // second one's error, "storage offline", and not "bucket full".
        backend.fn('upload-r2', () => ({ ok: false, error: 'bucket full' }));
        backend.fn('upload-r2-direct', () => ({ ok: false, error: 'storage offline' }));
      },
      'The photo failed to upload (storage offline). Tap your photo again to retry.',
    ],
  ])('says "Photo not saved" when %s', async (_case, breakIt, text) => {
    await renderForm();
    breakIt();
    imagePicker.pick(PHOTO);
    await tapPhoto();
    expect(alerts()).toHaveBeenCalledTimes(1);
    expect(alerts().mock.calls[0].slice(0, 2)).toEqual(['Photo not saved', text]);
    expect((await row()).avatar_url).toBeNull();
  });

  // The cancel steps are functions because the overlay they press exists only once the upload is
  // under way.
  it.each<[string, () => void]>([
    ['the Cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => fireEvent(screen.getByTestId('upload-overlay'), 'requestClose')],
  ])('stops the upload with %s and says nothing', async (_case, cancel) => {
    await renderForm();
    const put = backend.hold({ kind: 'other', method: 'PUT' });
    imagePicker.pick(PHOTO);
    fireEvent.press(screen.getByTestId('profile-photo'));
    await act(() => put.arrived());
    cancel();
    await settle();
    expect(screen.queryByText('Uploading photo…')).toBeNull();
    expect(screen.queryByTestId('profile-photo-busy')).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
    // Cancelling during the PUT also skips the profile write that would have followed it.
    expect((await row()).avatar_url).toBeNull();
  });

  // The pick makes the first attempt and the save the second, hence two upload requests. The
  // fields are stored even though the photo fails both times.
  it('uploads a picked photo that failed once more at save, and says so if it fails again', async () => {
    await renderForm();
    backend.fn('upload-r2', () => ({ ok: false, error: 'bucket full' }));
    imagePicker.pick(PHOTO);
    await tapPhoto();
    await fill();
    await save();
    expect(presigns()).toHaveLength(2);
    expect((await row()).full_name).toBe('Ada Lovelace');
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(photoAlerts().map(([, text]) => text)).toEqual([
      expect.stringContaining('The photo failed to upload'),
      'Your profile was saved, but the photo upload failed. Please try the photo again.',
    ]);
    // onSaved runs before the second alert, so the message about the photo does not hold back the
    // step that follows a save.
    expect(onSaved.mock.invocationCallOrder[0]).toBeLessThan(alerts().mock.invocationCallOrder[1]);
  });

  // The first cancel leaves the photo picked but not stored, so the save tries it again and is
  // held there. Cancelling that attempt gives up only the photo: the fields are still written.
  it('still writes the fields and runs onSaved, with no alert, when the upload is cancelled during a save', async () => {
    await renderForm();
    const first = backend.hold({ kind: 'other', method: 'PUT' });
    imagePicker.pick(PHOTO);
    fireEvent.press(screen.getByTestId('profile-photo'));
    await act(() => first.arrived());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();

    const second = backend.hold({ kind: 'other', method: 'PUT' });
    await fill();
    fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    await act(() => second.arrived());
    expect(screen.getByText('Uploading photo…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(presigns()).toHaveLength(2);
    expect(await row()).toMatchObject({ full_name: 'Ada Lovelace', avatar_url: null });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(alerts()).not.toHaveBeenCalled();
  });

  // The two upload requests are the two picks; the save adds none. The failed second pick leaves
  // the stored address of the first in place and raises the only alert.
  it('does not upload a stored photo again, even after a later pick failed', async () => {
    await renderForm();
    imagePicker.pick(PHOTO);
    await tapPhoto();
    expect((await row()).avatar_url).toBe(PUBLIC_URL);
    backend.fn('upload-r2', () => ({ ok: false, error: 'bucket full' }));
    imagePicker.pick(SECOND_PHOTO);
    await tapPhoto();
    expect(photoAlerts()).toHaveLength(1);
    await fill();
    await save();
    expect(presigns()).toHaveLength(2);
    expect(await row()).toMatchObject({ full_name: 'Ada Lovelace', avatar_url: PUBLIC_URL });
    expect(photoAlerts()).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // An address on another host is not drawn, and the "+" placeholder appears in its place.
  it.each([
    [PUBLIC_URL, true],
    ['https://elsewhere.example/me.jpg', false],
  ])('shows the starting photo %p only from an allowed host', async (url, shown) => {
    await renderForm({ initialAvatar: url });
    expect(screen.queryByTestId('profile-photo-image') !== null).toBe(shown);
    expect(screen.queryByText('+') === null).toBe(shown);
  });
});
