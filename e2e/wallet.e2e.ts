/*
 * Opens the wallet from the member's own profile and compares its balance, entries and coin
 * packages with the backend. The scenarios only read data, so there is nothing to put back
 * afterwards. Each starts with openWallet, which returns the wallet screen from which the history
 * and the store are reached. Ledger entries are matched by the id in their test id, and ledgerOf
 * supplies them with the newest first.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoMembers, type Backend } from './backend';
import { expectScreen, scenario, signInAs } from './fixtures';

type Txn = { id: string; type: string; created_at: string };

async function ledgerOf(backend: Backend, userId: string): Promise<Txn[]> {
  // The times are compared as text, which gives the right order as long as they all share one ISO
  // format and time zone. Swapping b and a puts the latest entry first.
  const rows = (await backend.rows('wallet_transactions', { user_id: userId })) as Txn[];
  return rows.sort((a, b) => b.created_at.localeCompare(a.created_at));
}

// Signs the demo member in and opens the wallet from the own profile's wallet card.
async function openWallet(page: Page, gotoApp: (path: string) => Promise<void>) {
  await signInAs(page, demoMembers.complete);
  await gotoApp('/');
  const home = await expectScreen(page, 'HomeTab');
  await home.getByRole('button', { name: 'My profile' }).click();
  const profile = await expectScreen(page, 'ProfileTab');
  await profile.getByTestId('own-wallet-card').click();
  return expectScreen(page, 'Wallet');
}

describe('wallet', () => {
  scenario(
    'the wallet shows the balance, the pending payment and the latest entries',
    async ({ page, backend, gotoApp }) => {
      const me = demoMembers.complete.id;
      const wallet = await openWallet(page, gotoApp);
      const [row] = await backend.rows('wallets', { user_id: me });
      // The balance is written with separators as in US English, so 12500 is expected as "12,500
      // Talvek". The anchors keep a longer number ending in the same digits from matching.
      await wallet
        .getByTestId('wallet-balance')
        .getByText(new RegExp(`^${Number(row.balance).toLocaleString('en-US')} Talvek$`))
        .waitFor();
      // Anchored only at the start, so whatever text follows the phrase is left open.
      await wallet
        .getByTestId('wallet-pending')
        .getByText(/^1 payment pending review/)
        .waitFor();
      // Takes the head of the sorted ledger, so the member needs at least one entry.
      const [newest] = await ledgerOf(backend, me);
      await wallet.getByTestId(`txn-${newest.id}`).waitFor();
    },
  );

  scenario('the history filters the ledger', async ({ page, backend, gotoApp }) => {
    const me = demoMembers.complete.id;
    const wallet = await openWallet(page, gotoApp);
    await wallet.getByRole('button', { name: 'View Full History' }).click();
    const history = await expectScreen(page, 'WalletHistory');
    const ledger = await ledgerOf(backend, me);
    // Because the ledger is sorted, find returns the most recent entry of its type.
    const spent = ledger.find((txn) => txn.type === 'gift_out');
    const bought = ledger.find((txn) => txn.type === 'purchase');
    assert.ok(spent && bought, 'the demo ledger has a gift sent and a purchase');
    // The purchase has to be visible before a filter is chosen; otherwise its absence afterwards
    // would prove nothing.
    await history.getByTestId(`txn-${bought.id}`).waitFor();
    await history.getByText('Out', { exact: true }).click();
    await history.getByTestId(`txn-${spent.id}`).waitFor();
    // A purchase brings coins in, so it has to leave the list of outgoing entries while the gift
    // sent stays.
    await history.getByTestId(`txn-${bought.id}`).waitFor({ state: 'detached' });
    await history.getByText('Gifts', { exact: true }).click();
    await history.getByTestId(`txn-${spent.id}`).waitFor();
    await history.getByTestId(`txn-${bought.id}`).waitFor({ state: 'detached' });
  });

  scenario(
    'the coin store lists the packages without store prices',
    async ({ page, backend, gotoApp }) => {
      const wallet = await openWallet(page, gotoApp);
      await wallet.getByRole('button', { name: 'Buy Coins' }).click();
      const store = await expectScreen(page, 'BuyCoins');
      const packages = await backend.rows('coin_packages', { active: true });
      // With no packages the loop below would run zero times and pass without checking anything.
      assert.ok(packages.length > 0, 'the demo has coin packages');
      for (const pack of packages) {
        // The test id is built from the product id, not from the row's own id.
        await store.getByTestId(`coin-package-${String(pack.product_id)}`).waitFor();
      }
      // No store runs in a browser, so no package has a price there.
      await store
        .getByText('Coin purchases open once Talvek is available on Google Play.')
        .waitFor();
      await store
        .getByText(
          'Payments are processed securely by Google Play. 100 Talvek coins = $1. Coins are added to your wallet as soon as the payment is confirmed.',
        )
        .waitFor();
    },
  );
});
