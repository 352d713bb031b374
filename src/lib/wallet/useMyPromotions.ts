import { useCallback, useState } from 'react';

import { useLatest } from '../requests';
import { listPromotions, type Promotion } from './promotions';

export type MyPromotions = {
  promotions: Promotion[];
  // true until the first read has answered.
  loading: boolean;
  load: () => Promise<void>;
};

// The member's promotions. Reads may overlap (a focus, the read after a cancel); the one asked
// for last has the newest state, so only its answer is shown. A failed read shows no rows.
export function useMyPromotions(): MyPromotions {
  const [promotions, setPromotions] = useState<Promotion[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useLatest();

  const load = useCallback(async () => {
    const current = latest.begin();
    const answer = await listPromotions();
    if (!current()) return;
    setPromotions(answer.error ? [] : answer.data);
    setLoading(false);
  }, [latest]);

  return { promotions, loading, load };
}
