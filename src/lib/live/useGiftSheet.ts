import { useCallback, useRef, useState } from 'react';

import { useLatest, useSubmission, type Result } from '../requests';
import { readWalletBalance } from '../wallet/balance';
import { readLiveGifts, sendLiveGift, type LiveGift } from './gifts';

export type GiftSheet = {
  open: boolean;
  // The catalogue, read at the first opening and again at each one while it stays empty.
  gifts: LiveGift[];
  loadingGifts: boolean;
  chosen: LiveGift | null;
  // The balance shown; null until the first read has answered.
  balance: number | null;
  sending: boolean;
  openGifts(): Promise<void>;
  close(): void;
  choose(gift: LiveGift | null): void;
  // Answers the backend's answer, or undefined while another gift is still on its way.
  sendGift(gift: LiveGift): Promise<Result<null> | undefined>;
};

// The gift sheet of a co-host's or viewer's room, for as long as the room is open.
export function useGiftSheet(liveId: string): GiftSheet {
  const [open, setOpen] = useState(false);
  const [gifts, setGifts] = useState<LiveGift[]>([]);
  const [loads, setLoads] = useState(0);
  const [chosen, setChosen] = useState<LiveGift | null>(null);
  const [balance, setBalance] = useState<number | null>(null);
  const balanceReads = useLatest();
  const { busy: sending, run } = useSubmission();
  // Whether the room holds a catalogue, as the opening that asks sees it.
  const stocked = useRef(false);

  const openGifts = useCallback(async () => {
    setChosen(null);
    setOpen(true);
    // Not waited for: until it answers, the sheet shows the balance of the last opening.
    const current = balanceReads.begin();
    void readWalletBalance().then((answer) => {
      // A balance that cannot be read counts as 0 coins.
      if (current()) setBalance(answer.error ? 0 : answer.data);
    });
    if (stocked.current) return;
    setLoads((n) => n + 1);
    const answer = await readLiveGifts();
    setLoads((n) => n - 1);
    // A failed read leaves the grid empty; the next opening asks again.
    if (answer.error || answer.data.length === 0) return;
    stocked.current = true;
    setGifts(answer.data);
  }, [balanceReads]);

  const close = useCallback(() => setOpen(false), []);

  const sendGift = useCallback(
    (gift: LiveGift) =>
      run(async () => {
        const answer = await sendLiveGift(liveId, gift.id);
        if (answer.error) return answer;
        // The backend has taken the price; the next read of the balance says what is left.
        setBalance((held) => (held === null ? null : held - gift.coins));
        setChosen(null);
        setOpen(false);
        return answer;
      }),
    [liveId, run],
  );

  return {
    open,
    gifts,
    loadingGifts: loads > 0,
    chosen,
    balance,
    sending,
    openGifts,
    close,
    choose: setChosen,
    sendGift,
  };
}
