/*
 * Tests the page editor both as a form for a new page and as the place to manage an existing one.
 * The screen runs against a fake backend that keeps rows, so tests check the requests sent and, in
 * places, what was stored. Only picking and uploading a picture is mocked. Ada is signed in before
 * each test and Bruno exists as a second member; most tests then add a page, open the editor, act
 * through the labels and buttons, and look at alerts and the current route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { registerPageEditorAnswers } from '../../../test/backend/demoPageEditor';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPage, addPagePosts, answerPages, pageUuid } from '../../../test/fixtures/pages';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { pickAndUploadImage } from '../../components/pages/pickAndUploadImage';
import { navigationRef } from '../../navigation/navigationRef';
import { EditPageScreen } from './EditPageScreen';

// Replaces the whole step from picker to upload with a bare mock, so a test decides what comes
// back and when.
jest.mock('../../components/pages/pickAndUploadImage', () => ({ pickAndUploadImage: jest.fn() }));

const pick = jest.mocked(pickAndUploadImage);
const PAGE = pageUuid(1);

let ada: string;
let bruno: string;

const calls = (name: string) => backend.requests({ kind: 'rpc', name });
/**
 * Request bodies in the order they were sent, so index 0 is the first save.
 */
const sent = (name: string) => calls(name).map((request) => request.body);

/**
 * No page id is what makes the editor create a page instead of managing one.
 */
async function openCreate() {
  await renderScreen('EditPage', EditPageScreen, undefined, { from: 'Pages' });
}

/**
 * Waits until the page has been asked for; typing earlier would risk being overwritten when the
 * loaded page fills the form.
 */
async function openManage() {
  await renderScreen('EditPage', EditPageScreen, { pageId: PAGE }, { from: 'Page' });
  await settle(() => calls('get_page').length > 0);
}

const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

// Presses a button of the newest alert.
async function answer(button: string) {
  // Buttons are the third argument of an alert. One without buttons gives an empty list here, so
  // the test fails with the clear message below.
  const buttons = (alerts().mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const chosen = buttons.find((b) => b.text === button);
  if (!chosen) throw new Error(`the alert has no button "${button}"`);
  await act(async () => {
    // A button may have no handler, as a plain Cancel often does; pressing it then does nothing.
    // The async act lets work started by the handler settle before the test goes on.
    chosen.onPress?.();
  });
  await settle();
}

/**
 * Gives a promise the test can settle by hand. The executor runs at once, so resolve is assigned
 * before the function returns, which is what the "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Removes return values and implementations set by an earlier test as well as its recorded
  // calls.
  pick.mockReset();
  ada = (await addMember({ email: 'ada@talvek.test' })).id;
  bruno = (await addMember({ email: 'bruno@talvek.test', profile: { full_name: '' } })).id;
  answerPages(backend);
  await registerPageEditorAnswers(backend);
  await storeSession(ada);
});

describe('creating a page', () => {
  it('keeps the handle to its letters and sends the form, then opens the new page in its place', async () => {
    await openCreate();
    screen.getByText('Create a page');
    expect(screen.queryByText('Admins')).toBeNull();
    type('Page name', '  Tami Kitchen ');
    // Covers what the handle drops: capitals become small, and the space, "-" and "!" disappear,
    // while the underscore, digit and dot stay, giving "tamikitchen_1.".
    type('Page username', 'Tami Kitchen_1.-!');
    expect(screen.getByLabelText('Page username').props.value).toBe('tamikitchen_1.');
    await press('Shop');
    type('About', ' Hot food. ');
    // Only the scheme is put in small letters on saving. The capital T of the host is sent as
    // typed.
    type('Website (optional)', 'Https://Tami.example');
    await press('Create');

    // A null p_id asks for a new page. Name and about text are sent trimmed, and pictures that
    // were not chosen go out as null.
    expect(sent('save_page')).toEqual([
      {
        p_id: null,
        p_name: 'Tami Kitchen',
        p_handle: 'tamikitchen_1.',
        p_category: 'Shop',
        p_about: 'Hot food.',
        p_website: 'https://Tami.example',
        p_avatar_url: null,
        p_cover_url: null,
      },
    ]);
    const [page] = await backend.rows('pages', { handle: 'tamikitchen_1.' });
    expect(page).toMatchObject({ owner_id: ada, website: 'https://Tami.example' });
    expect(currentRoute()).toEqual({ name: 'Page', params: { pageId: page.id } });
    // Going back reaches the directory and not the form, which shows that the new page took the
    // editor's place in the stack.
    act(() => navigationRef.goBack());
    expect(currentRoute().name).toBe('Pages');
  });

  it('types the website without automatic capitals, and the handle after a fixed "@"', async () => {
    await openCreate();
    expect(screen.getByLabelText('Website (optional)').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Page username').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Page name').props.autoCapitalize).toBe('sentences');
    screen.getByText('@');
  });

  // " B " is three characters as typed but one after trimming, so the length has to be measured on
  // the trimmed name.
  it.each(['A', ' B '])('asks for a longer name than %j and sends nothing', async (name) => {
    await openCreate();
    type('Page name', name);
    await press('Create');
    expect(alerts()).toHaveBeenCalledWith(
      'Add a name',
      'The page name needs at least 2 characters.',
    );
    expect(calls('save_page')).toHaveLength(0);
  });

  it('keeps the form after a refusal, and saves when tried again', async () => {
    // Another member's page already has the handle, so the refusal comes from the backend and not
    // from a check in the form.
    await addPage({ owner_id: bruno, handle: 'taken' });
    await openCreate();
    type('Page name', 'Tami Kitchen');
    type('Page username', 'taken');
    await press('Create');
    expect(alerts()).toHaveBeenCalledWith('Could not save', 'That page username is taken.');
    expect(screen.getByLabelText('Page name').props.value).toBe('Tami Kitchen');
    expect(currentRoute().name).toBe('EditPage');
    type('Page username', 'tami');
    await press('Create');
    expect(currentRoute().name).toBe('Page');
  });
});

describe('pictures', () => {
  it('keeps Save disabled until every upload under way has ended', async () => {
    const cover = deferred<string | null>();
    const avatar = deferred<string | null>();
    // Each kind of picture gets its own promise, so the two uploads can overlap and end one at a
    // time.
    pick.mockImplementation((kind) => (kind === 'cover' ? cover.promise : avatar.promise));
    await openCreate();
    type('Page name', 'Tami Kitchen');
    type('Page username', 'tami');
    await press('Cover photo');
    await press('Page picture');
    const save = screen.getByTestId('edit-page-save');
    expect(save).toBeDisabled();

    // The avatar ends first while the cover is still going. A single shared busy flag would be
    // cleared here and let the page be saved without its cover.
    await act(async () => avatar.resolve('https://cdn.talvek.test/avatars/a.jpg'));
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    screen.getByTestId('cover-uploading');
    expect(save).toBeDisabled();
    // A press on the disabled button must not get through to a save.
    fireEvent.press(save);
    expect(calls('save_page')).toHaveLength(0);

    await act(async () => cover.resolve('https://cdn.talvek.test/avatars/c.jpg'));
    expect(save).not.toBeDisabled();
    screen.getByTestId('edit-page-cover-image');
    await press('Create');
    expect(sent('save_page')[0]).toMatchObject({
      p_avatar_url: 'https://cdn.talvek.test/avatars/a.jpg',
      p_cover_url: 'https://cdn.talvek.test/avatars/c.jpg',
    });
  });

  it('keeps the picture it had when none comes back', async () => {
    await addPage({ owner_id: ada, cover_url: 'https://cdn.talvek.test/avatars/old.jpg' });
    // A null answer means no new picture, and must not erase the stored address.
    pick.mockResolvedValue(null);
    await openManage();
    await press('Cover photo');
    expect(pick).toHaveBeenCalledWith('cover');
    await press('Save');
    expect(sent('save_page')[0]).toMatchObject({
      p_cover_url: 'https://cdn.talvek.test/avatars/old.jpg',
    });
  });
});

describe('managing a page', () => {
  it('fills the form from the page and goes back after saving it', async () => {
    await addPage({ owner_id: ada, about: 'Roasts', website: 'https://harbour.example' });
    await openManage();
    screen.getByText('Manage page');
    expect(screen.getByLabelText('Page name').props.value).toBe('Harbour Coffee');
    expect(screen.getByLabelText('Page username').props.value).toBe('harbourcoffee');
    // The category is shown as the selected button, so this checks that it was filled from the
    // page and not left at the starting "Business".
    expect(screen.getByRole('button', { name: 'Restaurant' })).toBeSelected();
    type('Page name', 'Harbour Roasters');
    await press('Save');
    expect(sent('save_page')[0]).toMatchObject({ p_id: PAGE, p_name: 'Harbour Roasters' });
    expect((await backend.rows('pages', { id: PAGE }))[0].name).toBe('Harbour Roasters');
    expect(currentRoute().name).toBe('Page');
  });

  it('shows the starting form without admin controls when the page cannot be read', async () => {
    // The failed read raises no alert. The form keeps its starting values, and without a known
    // role the owner's controls stay away.
    backend.fail({ kind: 'rpc', name: 'get_page' }, { status: 500, message: 'down' });
    await openManage();
    expect(screen.getByLabelText('Page name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Business' })).toBeSelected();
    screen.getByText('Admins');
    screen.getByText('Admins can post as this page and edit it.');
    expect(screen.queryByLabelText('Add admin by username')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete page' })).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('the owner', () => {
  beforeEach(async () => {
    // No id is given, yet the tests open PAGE, so the fixture's default id has to be that one.
    await addPage({ owner_id: ada });
  });

  it('adds an admin as typed, and the reload brings the stored form back', async () => {
    await openManage();
    type('Page name', 'Not saved');
    // Pressed with the field empty, and again below with only spaces: neither may send a request.
    await press('Add');
    type('Add admin by username', '   ');
    await press('Add');
    expect(calls('page_add_admin')).toHaveLength(0);

    // Only the outer spaces are removed. The "@" and the capital are passed on, and the fake
    // backend finds Bruno by them all the same.
    type('Add admin by username', ' @Bruno ');
    await press('Add');
    expect(sent('page_add_admin')).toEqual([{ p_page: PAGE, p_username: '@Bruno' }]);
    expect(screen.getByLabelText('Add admin by username').props.value).toBe('');
    // Adding an admin reads the page again and fills the form from it, so the unsaved name typed
    // above is lost.
    expect(screen.getByLabelText('Page name').props.value).toBe('Harbour Coffee');
    // The first line would hold his full name; as that is empty it shows the username, and the
    // second line adds the role.
    const row = within(screen.getByTestId(`page-admin-${bruno}`));
    row.getByText('@bruno');
    row.getByText('@bruno · Admin');
  });

  it('keeps the typed username when the backend refuses it', async () => {
    await openManage();
    type('Add admin by username', 'nobody');
    await press('Add');
    expect(alerts()).toHaveBeenCalledWith('Could not add admin', 'No member has that username.');
    expect(screen.getByLabelText('Add admin by username').props.value).toBe('nobody');
  });

  it('removes an admin after asking, and never offers to remove the owner', async () => {
    await openManage();
    type('Add admin by username', 'bruno');
    await press('Add');
    within(screen.getByTestId(`page-admin-${ada}`)).getByText('@ada · Owner');
    // Two people are listed but only one can be removed: the owner's row has no such button.
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(1);

    await press('Remove @bruno');
    expect(alerts()).toHaveBeenLastCalledWith(
      'Remove admin?',
      '@bruno will no longer be able to post as this page.',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.anything()],
    );
    await answer('Remove');
    // The request names the member by id, although the button and the alert show the username.
    expect(sent('page_remove_admin')).toEqual([{ p_page: PAGE, p_user: bruno }]);
    expect(screen.queryByTestId(`page-admin-${bruno}`)).toBeNull();
  });

  it('says so when a removal is refused, and keeps the row', async () => {
    await openManage();
    type('Add admin by username', 'bruno');
    await press('Add');
    // Set only after Bruno was added through the normal answers, so the failure concerns the
    // removal alone.
    backend.fail({ kind: 'rpc', name: 'page_remove_admin' }, { status: 500, message: 'busy' });
    await press('Remove @bruno');
    await answer('Remove');
    expect(alerts()).toHaveBeenLastCalledWith('Could not remove', 'busy');
    screen.getByTestId(`page-admin-${bruno}`);
  });

  it('deletes the page with its posts after asking, and opens the directory', async () => {
    // With a post stored beforehand, the empty posts table at the end shows that it went together
    // with the page.
    await addPagePosts(PAGE, ada, ['Fresh beans']);
    await openManage();
    await press('Delete page');
    expect(alerts()).toHaveBeenLastCalledWith(
      'Delete this page?',
      'The page and all its posts are removed for good.',
      expect.any(Array),
    );
    // Declining comes first, to show that opening the question sends nothing by itself.
    await answer('Cancel');
    expect(calls('delete_page')).toHaveLength(0);

    await press('Delete page');
    await answer('Delete');
    expect(await backend.rows('pages', { id: PAGE })).toEqual([]);
    expect(await backend.rows('posts', {})).toEqual([]);
    expect(currentRoute().name).toBe('Pages');
  });

  it('stays when a deletion is refused', async () => {
    // A refused deletion must leave the member in the editor, because the page still exists.
    backend.fail({ kind: 'rpc', name: 'delete_page' }, { status: 500, message: 'busy' });
    await openManage();
    await press('Delete page');
    await answer('Delete');
    expect(alerts()).toHaveBeenLastCalledWith('Could not delete', 'busy');
    expect(currentRoute().name).toBe('EditPage');
  });
});

it('shows an admin who is not the owner the list without its controls', async () => {
  const member = (user_id: string, username: string, role: string) => ({
    user_id,
    username,
    full_name: null,
    avatar_url: null,
    role,
  });
  // Answered by hand so that the signed-in Ada is an admin while Bruno owns the page, the reverse
  // of the roles in the owner tests.
  backend.rpc('get_page', () => ({
    page: { id: PAGE, name: 'Harbour Coffee', handle: 'hc', category: 'Shop', owner_id: bruno },
    role: 'admin',
    admins: [member(bruno, 'bruno', 'owner'), member(ada, 'ada', 'admin')],
  }));
  await openManage();
  screen.getByText('@bruno · Owner');
  screen.getByText('@ada · Admin');
  expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
  expect(screen.queryByLabelText('Add admin by username')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete page' })).toBeNull();
  // Saving is still offered: an admin may edit the page, but not manage its admins or delete it.
  screen.getByRole('button', { name: 'Save' });
});
