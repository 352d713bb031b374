/*
 * Checks the directory of pages against the test backend: which list_pages calls the screen sends,
 * which rows it makes of the answers and where its buttons lead. The tests open the screen, work
 * the search field and the scope chips through small helpers that settle afterwards, then compare
 * the recorded call bodies or the labels of the rows. Both member ids are set anew before each
 * test, so they can be used inside a test but not while the tests are being declared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPage, addPageFollowers, answerPages, pageUuid } from '../../../test/fixtures/pages';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { PagesScreen } from './PagesScreen';

let me: string;
let grace: string;

/**
 * Bodies of the list_pages calls so far, oldest first: the length counts the calls and at(-1) is
 * the latest.
 */
const asked = () =>
  backend.requests({ kind: 'rpc', name: 'list_pages' }).map((request) => request.body);

/**
 * Labels in the order the rows are rendered. Without rows this gives an empty array, since
 * queryAll does not throw.
 */
const rowLines = () =>
  screen.queryAllByTestId(/^page-row-/).map((row) => row.props.accessibilityLabel as string);

/**
 * Fixes asTab, so that open can hand renderScreen a plain component for either form of the screen.
 */
function AsTab(props: ComponentProps<typeof PagesScreen>) {
  return <PagesScreen {...props} asTab />;
}

/**
 * Starting from Settings gives the back button somewhere to lead. The wait ends once the first
 * list_pages call has been recorded.
 */
async function open({ tab = false } = {}) {
  await renderScreen('Pages', tab ? AsTab : PagesScreen, undefined, { from: 'Settings' });
  await settle(() => asked().length > 0);
}

async function type(search: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search pages'), search);
  await settle();
}

async function chooseScope(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

// The session belongs to the first member, so the scopes are answered from that member's side:
// pages owned by me come under "Your pages", and those of grace come under "Following" once a
// follower is added.
beforeEach(async () => {
  answerPages(backend);
  me = (await addMember({ email: 'ada@talvek.test' })).id;
  grace = (await addMember({ email: 'grace@talvek.test' })).id;
  await storeSession(me);
});

describe('the rows', () => {
  it('shows each page as list_pages sends it, in that order', async () => {
    // The followers come once as the string '1' and once as the number 1234, and the last row
    // lacks several fields. The lines expected below show '1' read as a singular count, 1234 given
    // a separator, and a null role leaving its part out.
    backend.rpc('list_pages', () => [
      {
        id: pageUuid(2),
        name: 'Night Shift',
        handle: 'ns',
        category: 'Media',
        avatar_url: null,
        is_verified: true,
        followers: '1',
        role: 'admin',
      },
      {
        id: pageUuid(1),
        name: 'Harbour Coffee',
        handle: 'hc',
        category: 'Restaurant',
        avatar_url: null,
        is_verified: false,
        followers: 1234,
        role: 'owner',
      },
      { id: pageUuid(3), name: 'Choir', category: 'Church', followers: 0, role: null },
    ]);
    await open();
    expect(rowLines()).toEqual(['Night Shift', 'Harbour Coffee', 'Choir']);
    screen.getByText('Media · 1 follower · Admin');
    screen.getByText('Restaurant · 1,234 followers · Owner');
    screen.getByText('Church · 0 followers');
    // Of is_verified true, false and absent, only true gives the badge.
    expect(screen.getAllByLabelText('Verified account')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Harbour Coffee' }));
    expect(currentRoute()).toEqual({ name: 'Page', params: { pageId: pageUuid(1) } });
  });

  it('lists the pages of each scope, keeping the search', async () => {
    // The first page is owned, the second is followed and the third does not match "harbour", so
    // with that search each scope has a different answer: both Harbour pages, then the Choir, then
    // the Coffee.
    await addPage({ id: pageUuid(1), owner_id: me, name: 'Harbour Coffee' });
    await addPage({ id: pageUuid(2), owner_id: grace, name: 'Harbour Choir', handle: 'choir' });
    await addPage({ id: pageUuid(3), owner_id: grace, name: 'Night Shift', handle: 'ns' });
    await addPageFollowers(pageUuid(2), [me]);
    await open();
    expect(asked()).toEqual([{ p_scope: 'discover', p_search: null, p_limit: 50 }]);
    await type(' harbour ');
    expect(asked().at(-1)).toEqual({ p_scope: 'discover', p_search: 'harbour', p_limit: 50 });
    expect(rowLines()).toEqual(['Harbour Choir', 'Harbour Coffee']);
    await chooseScope('Following');
    expect(rowLines()).toEqual(['Harbour Choir']);
    await chooseScope('Your pages');
    expect(rowLines()).toEqual(['Harbour Coffee']);
    expect(asked().at(-1)).toEqual({ p_scope: 'mine', p_search: 'harbour', p_limit: 50 });
    expect(screen.getByPlaceholderText('Search pages').props.value).toBe(' harbour ');
  });

  it('asks at every keystroke, sends blanks as no search, and asks again on the search key', async () => {
    await open();
    await type('h');
    await type('   ');
    fireEvent(screen.getByPlaceholderText('Search pages'), 'submitEditing');
    await settle();
    // Opening with an empty field sends null, 'h' goes as typed, three blanks trim down to null,
    // and the search key repeats that null although the text has not changed.
    expect(asked().map((body) => (body as { p_search: unknown }).p_search)).toEqual([
      null,
      'h',
      null,
      null,
    ]);
  });

  it('asks again, with the same scope and search, each time it is shown again', async () => {
    await open();
    await chooseScope('Following');
    await type('coffee');
    act(() => navigationRef.navigate('Page', { pageId: pageUuid(1) }));
    act(() => navigationRef.goBack());
    await settle();
    expect(asked().at(-1)).toEqual({ p_scope: 'following', p_search: 'coffee', p_limit: 50 });
    // One call each for opening, the scope, the text and the return: going to the other route
    // sends none.
    expect(asked()).toHaveLength(4);
  });
});

describe('an empty list', () => {
  // No pages are seeded here, so each scope is answered with an empty list. The title differs by
  // scope, while the first two share their second line.
  it.each<[string, string, string]>([
    ['Discover', 'No pages found', 'Pages for businesses and organisations show up here.'],
    [
      'Following',
      'You don’t follow any pages yet',
      'Pages for businesses and organisations show up here.',
    ],
    [
      'Your pages',
      'You don’t run any pages yet',
      'Create a page for your business, brand, church or organisation.',
    ],
  ])('under "%s" says "%s"', async (scope, title, line) => {
    await open();
    await chooseScope(scope);
    screen.getByText(title);
    screen.getByText(line);
  });

  it('is what a list that cannot be read shows, without a message', async () => {
    // With a page stored, the empty text can only come from the failed call, not from an empty
    // directory.
    await addPage({ owner_id: grace });
    backend.fail(
      { kind: 'rpc', name: 'list_pages', times: 'always' },
      { status: 500, message: 'down' },
    );
    await open();
    screen.getByText('No pages found');
    expect(screen.queryByTestId('pages-loading')).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
  });
});

it('shows the answer to the latest search, not a slower earlier one', async () => {
  await addPage({ id: pageUuid(1), owner_id: grace, name: 'Harbour Coffee' });
  await addPage({ id: pageUuid(2), owner_id: grace, name: 'Night Shift', handle: 'ns' });
  await open();
  // Holds the call for "h" while the later one for "night" passes. "Harbour Coffee" also matches
  // "h", so taking the late answer would bring it back into the rows.
  const gate = backend.hold({ kind: 'rpc', name: 'list_pages' });
  fireEvent.changeText(screen.getByPlaceholderText('Search pages'), 'h');
  // The first call has to be waiting at the gate before the next text is typed, or the two could
  // not be told apart by order.
  await act(() => gate.arrived());
  await type('night');
  expect(rowLines()).toEqual(['Night Shift']);
  gate.release();
  await settle();
  expect(rowLines()).toEqual(['Night Shift']);
  expect(screen.queryByTestId('pages-loading')).toBeNull();
});

describe('the header', () => {
  it('has a back button on the route, which goes back, and "Create" for a new page', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(currentRoute()).toEqual({ name: 'EditPage', params: undefined });
    // Returns from EditPage first, so that the Back pressed next is the directory's own.
    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute().name).toBe('Settings');
  });

  it('has no back button in the tab', async () => {
    await open({ tab: true });
    // Finding the title first shows that the bar is there, so a missing Back button does not just
    // mean that nothing was rendered.
    screen.getByText('Pages');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
