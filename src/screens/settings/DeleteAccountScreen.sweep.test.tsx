/*
 * Describes the account deletion screen to the shared sweep helper: the data to seed, the requests
 * that opening it makes, and one step that types the word and deletes. Each part names the texts
 * that mean success, and the exceptions give the reason why that success may stand although a
 * certain request failed.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep } from '../../../test/sweep';
import { DeleteAccountScreen } from './DeleteAccountScreen';

/**
 * Shared by the logout and the push token removal, since both run after the deletion has already
 * succeeded.
 */
const DELETED =
  'the account is gone by then: the sign-out ends the session on this device even when the push token cannot be removed or the backend cannot be reached';

sweep({
  screen: 'DeleteAccount',
  component: DeleteAccountScreen,
  from: 'Settings',
  // The balance of 12345 is what the opening expects to read as "12,345 coins", and the token row
  // gives the sign-out something to remove.
  seed: async () => {
    const me = await addMember();
    await addWallet({ user_id: me.id, balance: 12345 });
    await backend.insert('push_tokens', { token: 'device-token-1', user_id: me.id });
    backend.fn('delete-account', () => ({ ok: true }));
    await storeSession(me.id);
  },
  open: {
    requests: ['rest GET profiles', 'rest GET wallets'],
    success: { texts: ['12,345 coins'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's profile is the session's read; the coin warning comes from the wallet read, which worked",
      },
    },
  },
  steps: [
    {
      name: 'type DELETE and delete',
      run: async (ui) => {
        await ui.type('Type DELETE to confirm', 'DELETE');
        await ui.press('Delete my account');
        await ui.answer('OK');
      },
      success: { texts: ['Account deleted'] },
      requests: ['auth POST logout', 'functions delete-account', 'rest DELETE push_tokens'],
      exceptions: {
        'auth POST logout': { checks: ['success'], why: DELETED },
        'rest DELETE push_tokens': { checks: ['success'], why: DELETED },
      },
    },
  ],
});
