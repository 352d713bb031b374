/*
 * Describes the promotions list to the shared sweep: one seeded promotion is cancelled, then its
 * post is opened. The second step works on the card the first one left behind, so a cancelled
 * promotion must still lead to its post.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPost, aPost } from '../../../test/fixtures/posts';
import { addPromotions, answerPromotions } from '../../../test/fixtures/promotions';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep } from '../../../test/sweep';
import { MyPromotionsScreen } from './MyPromotionsScreen';

sweep({
  screen: 'MyPromotions',
  component: MyPromotionsScreen,
  from: 'Settings',
  seed: async () => {
    answerPromotions(backend);
    // The member takes the id of the fixture post's author, so the promoted post is their own.
    const me = await addMember({ id: aPost().author_id, email: 'grace@talvek.test' });
    await addPost(aPost({ text: 'Supper club on Friday' }));
    await addPromotions([{ user_id: me.id, post_id: aPost().id }]);
    await addWallet({ user_id: me.id, balance: 1000 });
    await storeSession(me.id);
  },
  open: {
    requests: ['rest GET profiles', 'rest GET promotions'],
    success: { texts: ['Supper club on Friday'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the list loads without it",
      },
    },
  },
  steps: [
    {
      name: 'cancel and refund',
      run: async (ui) => {
        await ui.press('Cancel and refund');
        // The card's button just opens a confirmation. The cancel request follows this answer, and
        // the list is read again after it, which brings the new status text.
        await ui.answer('Cancel promotion');
      },
      success: { texts: ['Cancelled · refunded'] },
      requests: ['rest GET promotions', 'rpc cancel_promotion'],
    },
    {
      name: 'open the promoted post',
      run: async (ui) => {
        await ui.press({ text: 'Supper club on Friday' });
      },
      success: { routes: ['PostDetail'] },
      requests: [],
    },
  ],
});
