/*
 * Walks a member through a coin gift, a withdrawal, a promoted post and the blue-tick form. The
 * three flows that move coins call keepMoney before the first tap and restore in finally, so other
 * scenarios find the demo wallets unchanged even after a failed check. Expected amounts come from
 * backend rows and go through coins, which gives them the form the screens use. New rows are told
 * from seeded ones by the `added` function that keepMoney returns, and balanceOf is read before
 * and after each step that should move coins.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../test/backend/seed';
import { demoMembers, type Backend, type Member } from './backend';
import {
  alertDialog,
  expectScreen,
  keepViewCounts,
  openHome,
  PIXEL_PNG,
  scenario,
  tab,
  waitUntil,
} from './fixtures';

type Row = Record<string, unknown>;

const ada = demoMembers.complete;
const bruno = DEMO_MEMBERS.find((member) => member.username === 'bruno')!;

/**
 * Accepts numbers and numeric strings alike: 12500 and "12500" both give "12,500". The locale is
 * fixed so that the result does not depend on the machine running the tests.
 */
const coins = (n: unknown) => Number(n).toLocaleString('en-US');

/**
 * Converting to a number keeps later sums arithmetic even if the balance arrives as a string. The
 * member must have a wallet row; without one this throws.
 */
async function balanceOf(backend: Backend, member: Member): Promise<number> {
  const [wallet] = await backend.rows('wallets', { user_id: member.id });
  return Number(wallet.balance);
}

// Taken before a scenario that moves coins, this puts back the members' wallets and card
// payments (the wallet screen credits one it follows up) and removes every row the scenario
// added to `tables` (each keyed by its id).
async function keepMoney(
  backend: Backend,
  members: Member[],
  tables: string[],
): Promise<{ added(table: string): Promise<Row[]>; restore(): Promise<void> }> {
  const wallets = await Promise.all(
    members.map(async (m) => (await backend.rows('wallets', { user_id: m.id }))[0]),
  );
  const payments = (
    await Promise.all(members.map((m) => backend.rows('paystack_payments', { user_id: m.id })))
  ).flat();
  // Ids are held as strings, so the comparison does not depend on the column's type.
  const before = new Map<string, Set<string>>();
  for (const table of tables) {
    before.set(table, new Set((await backend.rows(table)).map((row) => String(row.id))));
  }
  // Reads the table afresh on each call: with ids 1 and 2 in the snapshot and 1, 2 and 3 there
  // now, it returns row 3. Ask only for tables passed to keepMoney, since for any other there is
  // no snapshot and every row would count as added.
  const added = async (table: string) =>
    (await backend.rows(table)).filter((row) => !before.get(table)?.has(String(row.id)));
  return {
    added,
    restore: async () => {
      for (const table of tables) {
        for (const row of await added(table)) await backend.remove(table, { id: row.id });
      }
      // The stored values are written back as they were rather than corrected by a difference, so
      // it does not matter how often or how far the coins moved.
      for (const { user_id, balance, total_received } of wallets) {
        await backend.update('wallets', { user_id }, { balance, total_received });
      }
      // Only the credited flag is put back, and only on payments that existed when the snapshot
      // was taken.
      for (const { reference, credited } of payments) {
        await backend.update('paystack_payments', { reference }, { credited });
      }
    },
  };
}

async function openOwnProfile(page: Page, member: Member) {
  const home = await openHome(page, member);
  await home.getByRole('button', { name: 'My profile', exact: true }).click();
  return expectScreen(page, 'ProfileTab');
}

/**
 * Expects ProfileTab to be on screen already and does not go there itself; callers arrive through
 * openOwnProfile or the Profile tab.
 */
async function openWallet(page: Page) {
  const profile = await expectScreen(page, 'ProfileTab');
  await profile.getByTestId('own-wallet-card').click();
  return expectScreen(page, 'Wallet');
}

// Picks the 1×1 PNG through the file chooser that tapping `button` opens.
async function pickPhoto(page: Page, button: ReturnType<Page['getByRole']>, name: string) {
  // The wait starts before the click because the event may fire while the click is still running,
  // and a listener added afterwards would miss it. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL_PNG });
}

describe('money', () => {
  scenario(
    'a coin gift sent from a member’s profile leaves the wallet lower',
    async ({ page, backend }) => {
      // A gift touches two members, so both wallets are kept. The gifts table is not listed here;
      // its new rows are removed separately in the finally block.
      const kept = await keepMoney(backend, [ada, bruno], ['wallet_transactions', 'notifications']);
      const pair = { sender_id: ada.id, recipient_id: bruno.id };
      const gifts = async () => (await backend.rows('gifts', pair)).length;
      const giftsBefore = await gifts();
      const balance = await balanceOf(backend, ada);
      // Sorted by ascending sort_order, so the first entry is the tier sent below.
      const [tier] = (await backend.rows('coin_tiers')).sort(
        (a, b) => Number(a.sort_order) - Number(b.sort_order),
      );
      assert.ok(balance >= Number(tier.coin_amount), 'the demo wallet covers the cheapest tier');
      try {
        await openHome(page, ada);
        await tab(page, 'Search').click();
        const search = await expectScreen(page, 'SearchTab');
        await search.getByLabel('Search', { exact: true }).fill('bruno');
        await search.getByRole('button', { name: String(bruno.full_name), exact: true }).click();
        const profile = await expectScreen(page, 'UserProfile');
        await profile.getByRole('button', { name: 'Send a gift', exact: true }).click();

        const gift = await expectScreen(page, 'Gift');
        await gift.getByTestId('Your balance').getByText(coins(balance), { exact: true }).waitFor();
        await gift.getByRole('button', { name: String(tier.name), exact: true }).click();
        await gift
          .getByRole('button', { name: `Send Gift · ${coins(tier.coin_amount)} coins` })
          .click();
        await gift.getByText('Gift sent!', { exact: true }).waitFor();

        // Read before the wallet screen is opened, while the gift is the only expected change:
        // 5000 coins less a tier of 100 leaves 4900.
        const left = await balanceOf(backend, ada);
        assert.equal(left, balance - Number(tier.coin_amount));
        assert.equal(await gifts(), giftsBefore + 1);
        // The recipient may get a transaction for the same gift, so only the sender's is picked.
        const [sent] = (await kept.added('wallet_transactions')).filter(
          (txn) => txn.user_id === ada.id,
        );
        assert.deepEqual([sent?.type, (sent?.meta as Row).to], ['gift_out', bruno.id]);

        await gift.getByRole('button', { name: 'Done', exact: true }).click();
        await expectScreen(page, 'UserProfile');
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expectScreen(page, 'SearchTab');
        await tab(page, 'Profile').click();
        const wallet = await openWallet(page);
        // Opening the wallet credits the card payment it follows up; that comes on top.
        await waitUntil('the wallet has followed up its card payment', async () => {
          // No uncredited payment left means the follow-up is over. The same holds at once if
          // there was none to begin with.
          const open = await backend.rows('paystack_payments', {
            user_id: ada.id,
            credited: false,
          });
          return open.length === 0;
        });
        // The sum starts at 0, so without a purchase the balance must still equal `left`. With
        // 4900 left and a purchase of 500, the wallet has to hold 5400.
        const credited = (await kept.added('wallet_transactions'))
          .filter((txn) => txn.user_id === ada.id && txn.type === 'purchase')
          .reduce((sum, txn) => sum + Number(txn.amount), 0);
        const shown = await balanceOf(backend, ada);
        assert.equal(shown, left + credited);
        await wallet
          .getByTestId('wallet-balance')
          .getByText(new RegExp(`^${coins(shown)} Talvek$`))
          .waitFor();
      } finally {
        // Removes the pair's gifts beyond the number counted at the start: with 2 before and 3
        // now, offset 2 leaves one row to delete, and if no gift was sent it deletes nothing.
        // PostgreSQL's ctid identifies a row by its place in the table, so no id column is needed.
        await backend.sql(
          `delete from public.gifts where ctid in (
             select ctid from public.gifts where sender_id = $1 and recipient_id = $2 offset $3)`,
          [ada.id, bruno.id, giftsBefore],
        );
        await kept.restore();
      }
    },
  );

  scenario(
    'a withdrawal request is done and then locks the week in its history',
    async ({ page, backend }) => {
      const kept = await keepMoney(backend, [ada], ['withdrawals', 'wallet_transactions']);
      const [profileRow] = await backend.rows('profiles', { id: ada.id });
      // As the account holds it now: another scenario may have changed it.
      const password = backend.auth.users().find((user) => user.id === ada.id)?.password ?? '';
      const bank = 'Harbour Savings';
      // Kept as a string, since a number would lose the leading zero and no longer match what was
      // typed.
      const account = '0246813579';
      const amount = 1000;
      try {
        await openOwnProfile(page, ada);
        let wallet = await openWallet(page);
        await wallet.getByRole('button', { name: 'Withdraw to Bank', exact: true }).click();
        let withdraw = await expectScreen(page, 'Withdraw');
        // Passes at once when no lock is on the page. The flow needs a member without a recent
        // request, and a lock that stayed would stop it here rather than at the submit button.
        await withdraw.getByTestId('week-lock').waitFor({ state: 'detached' });
        await withdraw.getByLabel('Amount (Talvek coins)', { exact: true }).fill(String(amount));
        await withdraw.getByLabel('Bank name', { exact: true }).fill(bank);
        await withdraw.getByLabel('Account number', { exact: true }).fill(account);
        // The account name starts as the profile's.
        const name = withdraw.getByLabel('Account name', { exact: true });
        assert.equal(await name.inputValue(), profileRow.full_name);
        await withdraw.getByLabel('Password (required)', { exact: true }).fill(password);
        await withdraw.getByRole('button', { name: 'Request Withdrawal', exact: true }).click();

        await withdraw.getByText('Withdrawal requested!', { exact: true }).waitFor();
        const [filed] = await kept.added('withdrawals');
        assert.deepEqual(
          [filed?.user_id, Number(filed?.amount_coins), filed?.bank_name, filed?.account_number],
          [ada.id, amount, bank, account],
        );
        // The balance is read again after the success text, so the screen is compared with what is
        // stored now and not with a figure worked out here.
        await withdraw
          .getByText(`New balance: ${coins(await balanceOf(backend, ada))} Talvek`)
          .waitFor();
        // The doubled backslash leaves one in the pattern, which makes the dollar sign a literal
        // character instead of an end-of-text anchor.
        await withdraw
          .getByText(new RegExp(`^\\$${coins(filed.amount_usd)} will be sent to your bank`))
          .waitFor();

        await withdraw.getByRole('button', { name: 'Done', exact: true }).click();
        wallet = await expectScreen(page, 'Wallet');
        await wallet.getByRole('button', { name: 'Withdraw to Bank', exact: true }).click();
        withdraw = await expectScreen(page, 'Withdraw');
        // The new request is the pending row paid to the bank given.
        const row = withdraw
          .locator('div')
          .filter({ has: page.getByText(new RegExp(`^${bank} · ${account} · `)) })
          .filter({ has: page.getByText('PENDING', { exact: true }) })
          .last();
        // Enclosing divs pass both filters as well, but they come before their children in
        // document order, so last() settles on the innermost div holding both texts.
        await row
          .getByText(`$${coins(filed.amount_usd)} · ${coins(amount)} coins`, { exact: true })
          .waitFor();
        // The lock runs a week from the new request, in the browser's own date format.
        const until: string = await page.evaluate(
          `new Date(new Date(${JSON.stringify(filed.created_at)}).getTime() + 604800000)
             .toLocaleString(undefined, {
               day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit',
             })`,
        );
        // 604800000 ms is 7 × 24 × 60 × 60 × 1000, so a request made on the 3rd at 10:15 shows the
        // 10th at 10:15, unless the clocks change in between. The text was formatted inside the
        // page because locale and time zone there may differ from those of the test process.
        await withdraw
          .getByTestId('week-lock')
          .getByText(`One withdrawal per week. You can request again on ${until}.`, {
            exact: true,
          })
          .waitFor();
        // isDisabled reports the state at that moment without waiting for it, so it has to follow
        // the wait for the lock text.
        assert.ok(
          await withdraw
            .getByRole('button', { name: 'Request Withdrawal', exact: true })
            .isDisabled(),
          'a second request waits for the week',
        );
      } finally {
        await kept.restore();
      }
    },
  );

  scenario(
    'an own post promoted, then cancelled from My promotions with a refund',
    async ({ page, backend }) => {
      const kept = await keepMoney(backend, [ada], ['promotions', 'wallet_transactions']);
      // This flow opens a post, and view counts are outside what keepMoney restores, so they are
      // kept separately.
      const restoreViews = await keepViewCounts(backend);
      const at = (post: Row) => new Date(post.created_at as string).getTime();
      // Newest first, by creation time; the first own post is the one promoted.
      const [post] = (await backend.rows('posts', { author_id: ada.id })).sort(
        (a, b) => at(b) - at(a),
      );
      const balance = await balanceOf(backend, ada);
      try {
        const profile = await openOwnProfile(page, ada);
        await profile.getByTestId(`post-grid-tile-${String(post.id)}`).click();
        const detail = await expectScreen(page, 'PostDetail');
        await detail.getByRole('button', { name: 'Promote post', exact: true }).first().click();

        const promote = await expectScreen(page, 'PromotePost');
        // The price is not known beforehand, so any figure such as "1,000" is accepted and the
        // real budget is read from the new row.
        await promote.getByRole('button', { name: /^Promote for [\d,]+ coins$/ }).click();
        const sent = alertDialog(page, 'Sent for review');
        await sent.waitFor();
        // Read only after the dialog has appeared, which shows that the request went through and
        // the row can be expected.
        const [made] = await kept.added('promotions');
        assert.deepEqual([made?.post_id, made?.status], [post.id, 'pending']);
        const budget = Number(made.budget_coins);
        assert.equal(await balanceOf(backend, ada), balance - budget);
        await sent.getByRole('button', { name: 'OK', exact: true }).click();

        const list = await expectScreen(page, 'MyPromotions');
        const card = list.getByTestId(`promotion-${String(made.id)}`);
        await card.getByText('Waiting for review', { exact: true }).waitFor();
        await card.getByRole('button', { name: 'Cancel and refund', exact: true }).click();
        const ask = alertDialog(page, 'Cancel promotion?');
        await ask
          .getByText(`${coins(budget)} coins will be returned to your wallet.`, { exact: true })
          .waitFor();
        await ask.getByRole('button', { name: 'Cancel promotion', exact: true }).click();
        await card.getByText('Cancelled · refunded', { exact: true }).waitFor();
        // With the button gone, the card no longer offers a second refund for the same promotion.
        await card.getByText('Cancel and refund', { exact: true }).waitFor({ state: 'detached' });
        const [cancelled] = await backend.rows('promotions', { id: made.id });
        assert.equal(cancelled.status, 'cancelled');
        // Compared with the balance from before the promotion, so the refund must be complete:
        // 5000 falls to 4000 for a budget of 1000 and has to return to 5000.
        assert.equal(await balanceOf(backend, ada), balance);
      } finally {
        await kept.restore();
        await restoreViews();
      }
    },
  );

  scenario(
    'the blue-tick form sent with two pictures is under review',
    async ({ page, backend }) => {
      // A function rather than a stored list, because the photos are looked up both before and
      // after the form is sent.
      const ownPhotos = () =>
        backend.storage.objects('verification').filter((photo) => photo.owner === bruno.id);
      // The later check for exactly two photos holds only if Bruno starts with none.
      assert.equal(ownPhotos().length, 0, 'Bruno has sent nothing yet');
      const [profileRow] = await backend.rows('profiles', { id: bruno.id });

      const profile = await openOwnProfile(page, bruno);
      await profile.getByRole('button', { name: 'Settings', exact: true }).click();
      const settings = await expectScreen(page, 'Settings');
      await settings.getByRole('button', { name: 'Blue tick verification', exact: true }).click();
      const screen = await expectScreen(page, 'Verification');
      await screen.getByTestId('step-1-open').waitFor();

      await screen
        .getByLabel('Full name (as on your ID)', { exact: true })
        .fill(String(profileRow.full_name));
      await pickPhoto(page, screen.getByRole('button', { name: 'Photo of your ID' }), 'id.png');
      // Waiting for the first picture to register keeps the two file choosers apart.
      await screen.getByTestId('Photo of your ID picked').waitFor();
      await pickPhoto(page, screen.getByRole('button', { name: 'Selfie' }), 'selfie.png');
      await screen.getByTestId('Selfie picked').waitFor();
      await screen.getByRole('button', { name: 'Submit for review', exact: true }).click();

      const submitted = alertDialog(page, 'Submitted');
      await submitted.waitFor();
      // The form must already have moved on behind the dialog, so its new state is checked before
      // OK is tapped.
      await screen.getByText('Under review', { exact: true }).waitFor();
      await screen.getByTestId('step-1-wait').waitFor();
      await submitted.getByRole('button', { name: 'OK', exact: true }).click();

      const photos = ownPhotos();
      assert.equal(photos.length, 2, 'the ID photo and the selfie are stored');
      for (const photo of photos) {
        // Each photo has to lie in a folder named after its owner's id.
        assert.ok(photo.path.startsWith(`${bruno.id}/`), photo.path);
        // Strict deepEqual also compares prototypes, so the stored bytes are wrapped in a Buffer
        // to be of the same type as PIXEL_PNG.
        assert.deepEqual(Buffer.from(photo.bytes), PIXEL_PNG);
      }
      // The request names the two stored photos.
      const sent = backend
        .requests({ kind: 'rpc', name: 'submit_verification' })
        .filter((request) => request.userId === bruno.id)
        .map((request) => {
          // Both lists of paths are sorted, since the order of storing need not match the order of
          // the parameters. The outer list having one entry also shows that Bruno sent the form
          // exactly once.
          const { p_id_doc_path, p_selfie_path } = request.body as Row;
          return [p_id_doc_path, p_selfie_path].sort();
        });
      assert.deepEqual(sent, [photos.map((photo) => photo.path).sort()]);
    },
  );
});
