/*
 * Tests the account deletion screen against a fake backend: which typed words unlock the button,
 * when the coin warning shows, and what follows a successful or failed deletion. Tests of the
 * screen alone use open(), with Settings beneath it; those that need the reaction to a sign-out
 * start the whole app with openInApp(). Every test begins with a fresh member whose session is
 * stored before anything renders. Held requests stop the flow midway, so that the order of its
 * steps can be checked as well as the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend, reply, type Failure } from '../../../test/backend';
import { notifications } from '../../../test/fakes/notifications';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addWallet } from '../../../test/fixtures/wallet';
import { renderApp } from '../../../test/render';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { authStorage } from '../../lib/accounts/authStorage';
import { AUTH_STORAGE_KEY, supabase } from '../../lib/supabase';
import { navigationRef } from '../../navigation/navigationRef';
import { DeleteAccountScreen } from './DeleteAccountScreen';

const FAILED = 'Could not delete your account';
/**
 * Expected on a dropped connection and whenever the answer brings no usable text of its own.
 */
const NO_ANSWER = 'Please check your connection and try again.';

/**
 * Replaced before each test; wallet and token rows are tied to its id.
 */
let me: { id: string };

const field = () => screen.getByLabelText('Type DELETE to confirm');
/**
 * Found by its accessibility label, so it is still found while the spinner stands in for its
 * visible text.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Delete my account' });
const deletions = () => backend.requests({ kind: 'functions', name: 'delete-account' });
const walletReads = () => backend.requests({ kind: 'rest', name: 'wallets' });
const logouts = () => backend.requests({ kind: 'auth', name: 'logout' });

/**
 * Waits until the wallet read has been sent, so a test never starts typing before the opening
 * request is out. Settings lies beneath to give the ways back somewhere to land.
 */
async function open() {
  await renderScreen('DeleteAccount', DeleteAccountScreen, undefined, { from: 'Settings' });
  await settle(() => walletReads().length > 0);
}

// The whole app, with the member on the deletion screen, so the gate's answer to the sign-out
// shows.
async function openInApp() {
  const app = await renderApp();
  // The home tab has to be up first, because navigationRef can only act once the navigator is
  // mounted.
  await app.findByTestId('screen-HomeTab');
  act(() => navigationRef.navigate('DeleteAccount'));
  await settle(() => walletReads().length > 0);
  return app;
}

function confirmAndDelete(word = 'DELETE') {
  fireEvent.changeText(field(), word);
  fireEvent.press(deleteButton());
}

beforeEach(async () => {
  notifications.reset();
  me = await addMember();
  await storeSession(me.id);
});

// Puts console.error back after the tests that silence it.
afterEach(() => jest.restoreAllMocks());

describe('the typed word', () => {
  // The word counts after trimming and upper-casing: "  delete " becomes "DELETE" and passes,
  // while "DEL ETE" keeps its inner space and fails. "DELETED" fails too, as the whole word must
  // match, not just its start.
  it.each([
    ['DELETE', true],
    ['delete', true],
    ['DeLeTe', true],
    ['  delete ', true],
    ['', false],
    ['DELET', false],
    ['DELETED', false],
    ['DELETE ME', false],
    ['DEL ETE', false],
  ])('"%s" confirms: %s', async (word, confirms) => {
    // A refusal keeps the member on this screen without a sign-out, so the cases differ only in
    // whether a request was sent.
    backend.fn('delete-account', () => ({ ok: false, error: 'Not now' }));
    await open();
    fireEvent.changeText(field(), word);
    if (confirms) expect(deleteButton()).toBeEnabled();
    else expect(deleteButton()).toBeDisabled();
    // Pressed for the rejected words too: the count of 0 then shows that the press itself sends
    // nothing, beyond the button looking disabled.
    fireEvent.press(deleteButton());
    await settle();
    expect(deletions()).toHaveLength(confirms ? 1 : 0);
  });

  it('is typed in capitals without autocorrection', async () => {
    await open();
    expect(field().props).toEqual(
      expect.objectContaining({
        autoCapitalize: 'characters',
        autoCorrect: false,
        placeholder: 'DELETE',
      }),
    );
  });
});

describe('the coin warning', () => {
  const box = () => screen.queryByTestId('coin-warning');

  const wallet = (balance: number) => addWallet({ user_id: me.id, balance });

  // The last column is the amount as displayed; null means that no warning may appear.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a balance in the thousands', () => wallet(12345), '12,345'],
    ['a small balance', () => wallet(7), '7'],
    ['a balance of 0', () => wallet(0), null],
    ['no wallet row', async () => {}, null],
    [
      'a failed read',
      async () => {
        // There are 500 coins behind the failing read, so the missing warning can only come from
        // the failure and not from an empty wallet.
        await wallet(500);
        backend.fail({ kind: 'rest', name: 'wallets' }, { status: 400, message: 'bad' });
      },
      null,
    ],
  ])('%s', async (_case, arrange, amount) => {
    await arrange();
    await open();
    if (amount === null) {
      expect(box()).toBeNull();
    } else {
      // The amount is a Text nested in the sentence, so it is looked up once by itself and once as
      // part of the whole wording.
      expect(screen.getByText(`${amount} coins`)).toBeTruthy();
      expect(
        screen.getByText(
          `You still have ${amount} coins. They will be lost. Withdraw them first from your Wallet if you want to keep their value.`,
        ),
      ).toBeTruthy();
    }
  });

  it('reads only the balance, without a member filter, and shows nothing until it is loaded', async () => {
    await wallet(50);
    // Holding the answer makes the time before it visible: the request is out, no balance is
    // known, and the box must be absent until the release.
    const gate = backend.hold({ kind: 'rest', name: 'wallets' });
    await renderScreen('DeleteAccount', DeleteAccountScreen);
    await gate.arrived();
    expect(box()).toBeNull();
    gate.release();
    await waitFor(() => expect(box()).toBeTruthy());
    // Whatever is left once select and limit are taken out would be a filter, so the empty object
    // proves that no member id goes along.
    const { select, limit, ...filters } = walletReads()[0].params;
    expect({ select, limit, filters }).toEqual({ select: 'balance', limit: '1', filters: {} });
  });
});

describe('a confirmed deletion', () => {
  it('asks with "DELETE", shows a spinner, removes the push token, signs out and says so', async () => {
    await backend.insert('push_tokens', { token: 'device-token-1', user_id: me.id });
    backend.fn('delete-account', () => ({ ok: true }));
    // The two holds stop the flow first at the deletion call and then at the token removal, so the
    // spinner can be seen at the first and the order of the sign-out at the second.
    const call = backend.hold({ kind: 'functions', name: 'delete-account' });
    const tokenRemoval = backend.hold({ kind: 'rest', name: 'push_tokens', method: 'DELETE' });
    const app = await openInApp();

    confirmAndDelete('delete');
    await call.arrived();
    // The member typed "delete" in small letters, yet the body carries the capitals: the fixed
    // word is sent, not the typed text.
    expect(deletions()[0].body).toEqual({ confirm: 'DELETE' });
    expect(app.queryByText('Delete my account')).toBeNull();
    expect(deleteButton()).toBeDisabled();

    call.release();
    await tokenRemoval.arrived();
    // Gives a logout that did not wait for the token removal time to be sent; only then does a
    // count of 0 prove the order.
    await settle();
    expect(logouts()).toHaveLength(0);

    tokenRemoval.release();
    expect(await app.findByTestId('screen-Welcome')).toBeTruthy();
    expect(await backend.rows('push_tokens')).toEqual([]);
    expect(alerts()).toHaveBeenCalledWith(
      'Account deleted',
      'Your Talvek account and data have been removed.',
    );
    expect(deletions()).toHaveLength(1);
  });

  it.each<[string, Failure]>([
    ['cannot reach the backend', 'network'],
    ['is refused by the backend', { status: 500, message: 'down' }],
  ])('clears the session on this device even when the sign-out %s', async (_case, failure) => {
    backend.fn('delete-account', () => ({ ok: true }));
    // Every logout attempt fails, not just the first, so the cleared session below cannot be the
    // work of a retry that got through.
    backend.fail({ kind: 'auth', name: 'logout', times: 'always' }, failure);
    // The client logs the failed sign-out itself.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openInApp();

    confirmAndDelete();
    expect(await app.findByTestId('screen-Welcome')).toBeTruthy();
    expect(logouts()).toHaveLength(1);
    // Looks in both places: the session stored on the device and the one the client reports.
    expect(await authStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(alerts()).toHaveBeenCalledWith(
      'Account deleted',
      'Your Talvek account and data have been removed.',
    );
  });
});

describe('a failed deletion', () => {
  // Only a true boolean ok counts as success, so "true" as a text ends in the failure alert. A
  // refusal's own text is shown where there is one, whether it came with an ordinary answer or an
  // error status.
  it.each<[string, () => unknown, string]>([
    [
      "the function's refusal",
      () => ({ ok: false, error: 'Withdraw pending' }),
      'Withdraw pending',
    ],
    ['a refusal without a text', () => ({ ok: false }), NO_ANSWER],
    ['an answer without ok', () => ({ error: '' }), NO_ANSWER],
    ['ok as a text', () => ({ ok: 'true' }), NO_ANSWER],
    ['an error status with a text', () => reply(409, { error: 'Open payout' }), 'Open payout'],
    ['an error status without a body', () => reply(500), NO_ANSWER],
  ])('%s', async (_case, answer, message) => {
    backend.fn('delete-account', answer);
    await open();
    confirmAndDelete();
    await waitFor(() => expect(alerts()).toHaveBeenCalledWith(FAILED, message));
    expect(deleteButton()).toBeEnabled();
    // No token removal and no logout may follow a failure: the account still exists, so the member
    // stays signed in on this screen.
    expect(backend.requests({ kind: 'rest', name: 'push_tokens' })).toHaveLength(0);
    expect(logouts()).toHaveLength(0);
    expect(currentRoute().name).toBe('DeleteAccount');
  });

  it('a dropped connection, after which the member can try again', async () => {
    // The network failure meets the first call and the function answers the second. Their
    // different messages show which attempt each alert belongs to.
    backend.fail({ kind: 'functions', name: 'delete-account' }, 'network');
    backend.fn('delete-account', () => ({ ok: false, error: 'Still not' }));
    await open();
    confirmAndDelete();
    await waitFor(() => expect(alerts()).toHaveBeenCalledWith(FAILED, NO_ANSWER));

    // Pressing is enough for the second try, as the typed word stays in the field after a failure.
    fireEvent.press(deleteButton());
    await waitFor(() => expect(alerts()).toHaveBeenLastCalledWith(FAILED, 'Still not'));
    expect(deletions()).toHaveLength(2);
  });
});

it.each([['Keep my account'], ['Back']])('"%s" goes back', async (name) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(currentRoute().name).toBe('Settings');
});
