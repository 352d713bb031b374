/*
 * Describes the gift screen to the shared sweep: the seeded data, the requests expected on
 * opening, and two steps with their actions, requests and signs of success. The steps depend on
 * their order, since "Done" is on the success view that the first step leaves on screen.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addGiftTiers, CROWN, ROSE } from '../../../test/fixtures/gifts';
import { memberUuid } from '../../../test/fixtures/ids';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep, type Exception } from '../../../test/sweep';
import { GiftConfirmScreen } from './GiftConfirmScreen';

const GRACE = memberUuid(2);

/**
 * What one load of the wallet requests. It is expected on opening and again after the gift has
 * gone out, and there its entries also become the keys of the exceptions.
 */
const WALLET_RELOAD = ['rest GET wallets', 'rest GET wallet_transactions', 'rest HEAD gifts'];
const SENT_ANYWAY: Exception = {
  checks: ['success', 'typed'],
  why: 'the backend has sent the gift: the reads after it only refresh the balance, and a wallet that cannot be read again keeps the one held, so the success view shows in place of the form',
};

sweep({
  screen: 'Gift',
  component: GiftConfirmScreen,
  params: { recipientId: GRACE, recipientName: 'Grace Hopper', recipientHandle: 'grace' },
  from: 'UserProfile',
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    await addMember({ id: GRACE, email: 'grace@talvek.test' });
    await addWallet({ user_id: me.id, balance: 2500 });
    await addGiftTiers(ROSE, CROWN);
    backend.rpc('send_gift', () => ({ ok: true }));
    await storeSession(me.id);
  },
  open: { requests: ['rest GET coin_tiers', 'rest GET profiles', ...WALLET_RELOAD] },
  steps: [
    {
      name: 'send a gift with a message',
      run: async (ui) => {
        await ui.press('Rose');
        await ui.type('Message (optional)', 'Thank you');
        // Rose costs 100 coins, which the seeded 2,500 cover; 30 go to the platform, hence the 70
        // in the success text.
        await ui.press('Send Gift · 100 coins');
      },
      success: { texts: ['Gift sent!', '70 Talvek coins received'] },
      requests: ['rpc send_gift', ...WALLET_RELOAD],
      exceptions: Object.fromEntries(WALLET_RELOAD.map((key) => [key, SENT_ANYWAY])),
    },
    {
      name: 'go back',
      run: async (ui) => {
        await ui.press('Done');
      },
      success: { routes: ['UserProfile'] },
      requests: [],
    },
  ],
});
