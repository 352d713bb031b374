/*
 * Describes the promote form to the shared sweep helper as a flow of three stages: opening it,
 * choosing a week and sending the promotion. Each stage names the requests it makes, and the
 * exceptions say which checks apply to a request and why the full set does not. The stages build
 * on one another, as the price on the send button follows from the length chosen before it.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPost, aPost } from '../../../test/fixtures/posts';
import { answerPromotions } from '../../../test/fixtures/promotions';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep } from '../../../test/sweep';
import { PromotePostScreen } from './PromotePostScreen';

const POST = aPost().id;

/**
 * The argument is the first half of the reason, so each request can say what its own failure leads
 * to while the second half stays the same.
 */
const FORM_WITHOUT_IT = (what: string) => ({
  checks: ['success' as const],
  why: `${what}; the preview and the rest of the form work without it`,
});

const WALLET_READ =
  'the wallet is read whole while the form opens: a wallet that cannot be read shows 0 coins, and lists it does not use are not shown here';

const RELOAD_AFTER_SENDING = {
  checks: ['success' as const],
  why: 'the promotion was sent: the wallet is read again after it without waiting, and a failed read keeps the balance held',
};

sweep({
  screen: 'PromotePost',
  component: PromotePostScreen,
  params: { postId: POST },
  from: 'Settings',
  // The member takes the id of the post's author, so the post is their own, and 5000 coins cover
  // the 700 spent below.
  seed: async () => {
    answerPromotions(backend);
    const me = await addMember({ id: aPost().author_id, email: 'grace@talvek.test' });
    await addPost(aPost({ text: 'Supper club on Friday' }));
    await addWallet({ user_id: me.id, balance: 5000 });
    await storeSession(me.id);
  },
  open: {
    requests: [
      'rest GET posts',
      'rest GET profiles',
      'rest GET wallet_transactions',
      'rest GET wallets',
      'rest HEAD gifts',
      'rpc promotion_settings',
    ],
    success: { texts: ['Supper club on Friday'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the form loads without it",
      },
      'rpc promotion_settings': FORM_WITHOUT_IT(
        'settings that cannot be read give 1000 coins a day for up to 30 days, with no message',
      ),
      'rest GET wallets': FORM_WITHOUT_IT(WALLET_READ),
      'rest GET wallet_transactions': FORM_WITHOUT_IT(WALLET_READ),
      'rest HEAD gifts': FORM_WITHOUT_IT(WALLET_READ),
    },
  },
  steps: [
    {
      name: 'choose a week',
      // Choosing a length only changes the screen's state, hence the empty request list.
      run: async (ui) => {
        await ui.press('7 days');
      },
      requests: [],
    },
    {
      name: 'send the promotion',
      // The label checks the sum as well: 7 days at 100 coins make 700. Answering OK is what moves
      // on to MyPromotions, so without it the expected route would not be reached.
      run: async (ui) => {
        await ui.press('Promote for 700 coins');
        await ui.answer('OK');
      },
      success: { texts: ['Sent for review'], routes: ['MyPromotions'] },
      requests: [
        'rest GET wallet_transactions',
        'rest GET wallets',
        'rest HEAD gifts',
        'rpc create_promotion',
      ],
      exceptions: {
        'rest GET wallets': RELOAD_AFTER_SENDING,
        'rest GET wallet_transactions': RELOAD_AFTER_SENDING,
        'rest HEAD gifts': RELOAD_AFTER_SENDING,
      },
    },
  ],
});
