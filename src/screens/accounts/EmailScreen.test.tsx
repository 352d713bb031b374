/*
 * Tests the email form in login mode, opened from "Welcome" over a fake auth service. They cover
 * which addresses are refused on the spot, what is sent for a valid one, that a pending request is
 * not repeated, and how the service's refusals are worded. The recorded "otp" requests show
 * whether anything was sent, and the current route shows whether the screen moved on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember } from '../../../test/fixtures/accounts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { EmailScreen } from './EmailScreen';

const codeRequests = () => backend.requests({ kind: 'auth', name: 'otp' });
const field = () => screen.getByLabelText('Email');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

async function open() {
  await renderScreen('Email', EmailScreen, { mode: 'login' }, { from: 'Welcome' });
}

function submit(email: string) {
  fireEvent.changeText(field(), email);
  fireEvent.press(continueButton());
}

// Each address breaks one rule: no dot in the domain, nothing before the @, a domain that starts
// or ends with a dot, and a space inside.
it.each(['ada@talvek', '@talvek.test', 'ada@.test', 'ada@talvek.', 'a da@talvek.test'])(
  'refuses "%s" before asking for a code',
  async (email) => {
    await open();
    submit(email);
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(codeRequests()).toHaveLength(0);
  },
);

it('asks for a code for the trimmed, lower-cased address without creating an account, then opens "Otp"', async () => {
  await addMember({ email: 'ada@talvek.test' });
  await open();
  submit('  Ada@Talvek.TEST ');
  await waitFor(() =>
    expect(currentRoute()).toEqual({ name: 'Otp', params: { email: 'ada@talvek.test' } }),
  );
  // Exactly one request, carrying the cleaned address; create_user false is what keeps a login
  // from signing up a new member.
  expect(codeRequests().map((r) => r.body)).toEqual([
    expect.objectContaining({ email: 'ada@talvek.test', create_user: false }),
  ]);
});

it('while asking shows only a spinner and sends once, whatever is pressed', async () => {
  await addMember({ email: 'ada@talvek.test' });
  await open();
  // Held so that the screen stays in its asking state while the test tries to send again.
  const gate = backend.hold({ kind: 'auth', name: 'otp' });
  fireEvent.changeText(field(), 'ada@talvek.test');
  fireEvent(field(), 'submitEditing');
  await gate.arrived();
  // The visible text gives way to the spinner, but the button keeps its accessible name, so
  // continueButton still finds it below.
  expect(screen.queryByText('Continue')).toBeNull();
  fireEvent(field(), 'submitEditing');
  fireEvent.press(continueButton());

  gate.release();
  await waitFor(() => expect(currentRoute().name).toBe('Otp'));
  expect(codeRequests()).toHaveLength(1);
});

// The wording decides, not the status: a rate limit with status 400 gets the same text as "Too
// many requests" with 429. A message naming seconds gets the short wait even when it also says
// "Rate limit", and an unknown message is shown as it came.
it.each([
  [
    'For security purposes, you can only request this after 42 seconds.',
    429,
    'Please wait a moment before requesting another code.',
  ],
  [
    'Rate limit reached; retry in 60 seconds',
    429,
    'Please wait a moment before requesting another code.',
  ],
  [
    'Email rate limit exceeded',
    400,
    'You have requested too many codes recently. Please try again in a few minutes.',
  ],
  [
    'Too many requests',
    429,
    'You have requested too many codes recently. Please try again in a few minutes.',
  ],
  ['User not found', 400, 'No account exists with this email. Create one first.'],
  ['Email logins are disabled', 403, 'Email logins are disabled'],
])('shows "%s" (status %i) as "%s" and stays', async (message, status, shown) => {
  backend.fail({ kind: 'auth', name: 'otp' }, { status, message });
  await open();
  submit('ada@talvek.test');
  expect(await screen.findByText(shown)).toBeTruthy();
  // The button is back in use after a refusal, so the member can try again.
  expect(continueButton()).toBeEnabled();
  expect(currentRoute().name).toBe('Email');
});

it('never creates an account: an unknown address is told to create one first', async () => {
  await open();
  submit('nobody@talvek.test');
  // The service refuses with "Signups not allowed for otp".
  expect(
    await screen.findByText('No account exists with this email. Create one first.'),
  ).toBeTruthy();
  // The count of stored accounts shows that the refused attempt left none behind.
  expect(backend.auth.users()).toHaveLength(0);
  expect(currentRoute().name).toBe('Email');
});
