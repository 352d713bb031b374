/*
 * Checks the host's sheet of people: which sections and rows it lists, what each pill says and
 * which handler it calls. The sections are not written by hand but built from members with the
 * real roomRoles and peopleSections, so these tests also depend on how those two sort and count
 * people. draw() returns the mock handlers for the checks after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { peopleSections } from '../../lib/live/cohost';
import type { LiveMember } from '../../lib/live/live';
import { roomRoles } from '../../lib/live/room';
import { PeopleSheet } from './PeopleSheet';

/**
 * The id doubles as the full name unless a user is given, so the same word is looked for on screen
 * and expected in the handler's argument.
 */
const person = (
  user_id: string,
  role: string,
  request: string | null = null,
  user: LiveMember['user'] = { username: null, full_name: user_id, avatar_url: null },
): LiveMember => ({ user_id, agora_uid: 1, role, request, left_at: null, user });

const HOST = person('Grace', 'host');

function draw(members: LiveMember[]) {
  const props = {
    visible: true,
    sections: peopleSections(members, roomRoles(members, 'Grace', true)),
    onClose: jest.fn(),
    onApprove: jest.fn(),
    onInvite: jest.fn(),
  };
  render(<PeopleSheet {...props} />);
  return props;
}

// The sheet's lines from the top: section titles, names, pills and the empty line.
const lines = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children as string)
    .filter((line) => line.length > 1);

it('lists the requests, then the viewers, each with its pill', () => {
  const props = draw([
    HOST,
    person('Ann', 'viewer', 'requested'),
    person('Ben', 'viewer', 'invited'),
    person('Alan', 'cohost'),
    person('cy', 'viewer', null, { username: 'cy', full_name: '', avatar_url: null }),
  ]);
  // Alan, a co-host, has no row but makes the count 1/10. Ben's open invitation leaves him among
  // the watching with another pill, and cy, whose full name is empty, goes by handle.
  expect(lines()).toEqual([
    'People · 1/10 on screen',
    'Asking to join',
    'Ann',
    'Accept',
    'Watching',
    'Ben',
    'Invited',
    '@cy',
    'Invite',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Accept Ann' }));
  fireEvent.press(screen.getByRole('button', { name: 'Invite @cy' }));
  expect(props.onApprove).toHaveBeenCalledWith('Ann');
  expect(props.onInvite).toHaveBeenCalledWith('cy');
});

it('dims an invitation already sent and does not send it again', () => {
  const props = draw([HOST, person('Ben', 'viewer', 'invited')]);
  const pill = screen.getByRole('button', { name: 'Invited Ben' });
  expect(pill).toBeDisabled();
  expect(pill).toHaveStyle({ opacity: 0.5 });
  // Testing the dimmed style alone would not do: the press shows that the pill is really inert.
  fireEvent.press(pill);
  expect(props.onInvite).not.toHaveBeenCalled();
});

it.each<[string, LiveMember[], string[]]>([
  [
    'nobody but the host',
    [HOST],
    ['People · 0/10 on screen', 'Watching', 'No one is watching yet.'],
  ],
  // Co-hosts are counted as watching, so the empty line does not show.
  ['only co-hosts', [HOST, person('Alan', 'cohost')], ['People · 1/10 on screen', 'Watching']],
  ['no members read yet', [], ['People · 0/10 on screen', 'Watching', 'No one is watching yet.']],
])('with %s', (_case, members, expected) => {
  draw(members);
  expect(lines()).toEqual(expected);
});

it('closes on a tap on the backdrop', () => {
  const props = draw([HOST]);
  // The backdrop has no text or role to find it by, hence the test id that the sheet passes down.
  fireEvent.press(screen.getByTestId('people-backdrop'));
  expect(props.onClose).toHaveBeenCalledTimes(1);
});
