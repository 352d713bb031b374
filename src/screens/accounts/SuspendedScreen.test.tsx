/*
 * Tests what the suspended screen says before, after and without an answer from
 * check_my_suspension, and how a member gets out of it. The open helper seeds a banned member with
 * a chosen answer and renders the screen alone; the test of a ban that has ended renders the whole
 * app, since leaving the screen is the root's work. Recorded backend requests show how often the
 * profile was read and in which order sign-out works.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, reply } from '../../../test/backend';
import { notifications } from '../../../test/fakes/notifications';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { renderApp } from '../../../test/render';
import { renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { supabase } from '../../lib/supabase';
import { SuspendedScreen } from './SuspendedScreen';

const UNTIL = '2031-03-04T05:06:00Z';
const CONTACT = 'If you believe this is a mistake, contact support@talvek.test.';
const BY_ADMIN = `Your account has been suspended by an administrator. ${CONTACT}`;
/**
 * Built with the screen's own date formatting, so the expectation does not depend on the machine's
 * locale or time zone.
 */
const UNTIL_TEXT = `Your account is suspended until ${new Date(UNTIL).toLocaleString()}. ${CONTACT}`;

const checks = () => backend.requests({ kind: 'rpc', name: 'check_my_suspension' });
const profileReads = () => backend.requests({ kind: 'rest', name: 'profiles', method: 'GET' });

/**
 * Takes a function that produces the answer, or 'fails' for a call that ends in status 500. Either
 * is set up before rendering, because the check goes out on mount.
 */
async function open(answer: (() => unknown) | 'fails') {
  const member = await addMember({ profile: { is_banned: true } });
  if (answer === 'fails') {
    backend.fail({ kind: 'rpc', name: 'check_my_suspension' }, { status: 500, message: 'down' });
  } else {
    backend.rpc('check_my_suspension', answer);
  }
  await storeSession(member.id);
  await renderScreen('Suspended', SuspendedScreen);
  // Waits for the check to have been sent, so a test cannot pass on the text shown before it.
  await settle(() => checks().length > 0);
  return member;
}

beforeEach(() => notifications.reset());

it('shows the logo, the title and the administrator text until the check answers', async () => {
  // Holds the answer back, which makes the text before it observable; without the gate the end
  // time could already be on screen.
  const gate = backend.hold({ kind: 'rpc', name: 'check_my_suspension' });
  backend.rpc('check_my_suspension', () => ({ banned: true, until: UNTIL }));
  const member = await addMember({ profile: { is_banned: true } });
  await storeSession(member.id);
  await renderScreen('Suspended', SuspendedScreen);
  // Once the check has arrived, the assertions below describe a screen that is waiting for its
  // answer, not one that has yet to ask.
  await gate.arrived();

  expect(screen.getByTestId('talvek-logo')).toHaveStyle({ width: 90, height: 90 });
  expect(screen.getByText('Account suspended')).toBeTruthy();
  expect(screen.getByText(BY_ADMIN)).toBeTruthy();
  expect(checks()[0].body).toEqual({});

  gate.release();
  await waitFor(() => expect(screen.getByText(UNTIL_TEXT)).toBeTruthy());
});

describe('the answer of check_my_suspension', () => {
  // The columns are the case name, the answer, the expected text and whether the profile is read
  // again. Just a real false lifts the ban: a missing value, null or the text 'false' keeps it. An
  // unusable end time falls back to the administrator text.
  it.each<[string, (() => unknown) | 'fails', string, boolean]>([
    ['banned with an end time', () => ({ banned: true, until: UNTIL }), UNTIL_TEXT, false],
    ['an end time as a one-row table', () => [{ banned: true, until: UNTIL }], UNTIL_TEXT, false],
    ['banned without an end', () => ({ banned: true, until: null }), BY_ADMIN, false],
    ['banned missing', () => ({ until: UNTIL }), UNTIL_TEXT, false],
    ['banned null', () => ({ banned: null }), BY_ADMIN, false],
    ['banned as the text "false"', () => ({ banned: 'false' }), BY_ADMIN, false],
    ['an end time that is no time', () => ({ banned: true, until: 'soon' }), BY_ADMIN, false],
    ['an empty answer', () => reply(200, null), BY_ADMIN, false],
    ['a failed call', 'fails', BY_ADMIN, false],
    ['the ban has ended', () => ({ banned: false, until: UNTIL }), BY_ADMIN, true],
  ])('%s', async (_case, answer, text, refreshes) => {
    await open(answer);
    expect(screen.getByText(text)).toBeTruthy();
    // One read comes with the session; the second is the refresh after banned: false. In that case
    // the row still says is_banned, so the re-read profile keeps the screen where it is.
    expect(profileReads()).toHaveLength(refreshes ? 2 : 1);
  });
});

it('lets the member in once the ban has ended and the profile is read again', async () => {
  const member = await addMember({ profile: { is_banned: true } });
  backend.rpc('check_my_suspension', async () => {
    // Lifts the ban in the row before answering. If the answer alone changed, the refreshed
    // profile would still be banned and the home tab would never appear.
    await backend.update('profiles', { id: member.id }, { is_banned: false });
    return { banned: false };
  });
  await storeSession(member.id);
  const app = await renderApp();
  expect(await app.findByTestId('screen-HomeTab')).toBeTruthy();
  // A single check shows that the refresh did not start another one.
  expect(checks()).toHaveLength(1);
});

it('"Sign out" removes the push token, then ends the session', async () => {
  const member = await open(() => ({ banned: true }));
  await backend.insert('push_tokens', { token: 'device-token-1', user_id: member.id });
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await settle(() => backend.requests({ kind: 'auth', name: 'logout' }).length > 0);

  // The anchored pattern keeps just these two names, in the order they were sent, so the
  // comparison proves that the token is deleted before the logout.
  const steps = backend
    .requests({ name: /^(push_tokens|logout)$/ })
    .map((r) => `${r.method} ${r.name}`);
  expect(steps).toEqual(['DELETE push_tokens', 'POST logout']);
  expect(await backend.rows('push_tokens')).toEqual([]);
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});
