import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../providers/AuthProvider';
import { useLatest } from '../requests';
import {
  countGifts,
  listWalletTransactions,
  readWallet,
  type Wallet,
  type WalletTransaction,
} from './wallet';

export type GiftCounts = { sent: number; received: number };

export type WalletState = {
  // null until a wallet row has been read; then the last row read.
  wallet: Wallet | null;
  txns: WalletTransaction[];
  giftCounts: GiftCounts;
  // true until the first reload is in; never true again.
  loading: boolean;
  reload: () => Promise<void>;
};

// What one copy holds, tagged with the member it was read for: another member's wallet is never
// shown, not even for the moment before the new member's reads are in.
type Held = Omit<WalletState, 'reload'> & { member: string };

const fresh = (member: string): Held => ({
  member,
  wallet: null,
  txns: [],
  giftCounts: { sent: 0, received: 0 },
  loading: true,
});

// The member's wallet, newest ledger entries and gift counts. Every screen holds its own copy:
// a screen that spends or credits coins reloads its own copy afterwards.
export function useWallet(): WalletState {
  const myId = useAuth().session?.user.id ?? '';
  const [held, setHeld] = useState<Held>(() => fresh(myId));
  const latest = useLatest();
  const member = useRef(myId);
  // A reload asked for after the screen has gone (a follow-up that finished late) reads nothing.
  const open = useRef(true);
  useEffect(() => {
    member.current = myId;
  }, [myId]);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const forMember = myId;
    if (!forMember || !open.current) return;
    // Of overlapping reloads the one started last wins: it is the one that saw the newest coins.
    const current = latest.begin();
    const [wallet, txns, sent, received] = await Promise.all([
      readWallet(),
      listWalletTransactions(),
      countGifts('sender_id', forMember),
      countGifts('recipient_id', forMember),
    ]);
    if (!current() || !open.current || member.current !== forMember) return;
    setHeld((now) => {
      const base = now.member === forMember ? now : fresh(forMember);
      return {
        member: forMember,
        // A failed or empty wallet read keeps the wallet held; failed lists and counts show empty.
        wallet: wallet.data ?? base.wallet,
        txns: txns.error ? [] : txns.data,
        giftCounts: {
          sent: sent.error ? 0 : sent.data,
          received: received.error ? 0 : received.data,
        },
        loading: false,
      };
    });
  }, [latest, myId]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const shown = held.member === myId ? held : fresh(myId);
  return {
    wallet: shown.wallet,
    txns: shown.txns,
    giftCounts: shown.giftCounts,
    loading: shown.loading,
    reload,
  };
}
