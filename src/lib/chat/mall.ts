import { supabase } from '../supabase';

// A row of the catalogue `mall_items`; only the backend writes it.
export type MallItem = {
  id: string;
  name: string;
  category: string;
  coins: number;
  image_url: string;
};

// What a "mall" message's content holds.
export type MallContent = { name: string; image: string; coins: number };

export const ALL_CATEGORIES = 'All';

export function parseMallMessage(content: string): MallContent | null {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { name, image, coins } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof image !== 'string') return null;
  const price = Number(coins);
  return { name, image, coins: Number.isFinite(price) ? price : 0 };
}

export function mallPreview(content: string, mine: boolean): string {
  const name = parseMallMessage(content)?.name ?? 'a gift';
  return mine ? `🎁 You sent ${name}` : `🎁 Sent you ${name}`;
}

// "All", then each category in the order it first appears.
export function mallCategories(items: readonly MallItem[]): string[] {
  return [ALL_CATEGORIES, ...new Set(items.map((item) => item.category))];
}

export function itemsIn(items: readonly MallItem[], category: string): MallItem[] {
  return category === ALL_CATEGORIES ? [...items] : items.filter((i) => i.category === category);
}

// Coins still missing for the price; 0 when the balance covers it.
export function shortfall(price: number, balance: number): number {
  return Math.max(0, price - balance);
}

export type MallLoad = { items: MallItem[]; balance: number; failed: boolean };

// The catalogue and the member's balance, read together. A wallet that cannot be read, or that
// the member does not have yet, counts as 0 coins.
export async function loadMall(): Promise<MallLoad> {
  const [catalogue, wallet] = await Promise.all([
    supabase
      .from('mall_items')
      .select('id, name, category, coins, image_url')
      .eq('active', true)
      .order('sort_order', { ascending: true })
      .order('name', { ascending: true }),
    supabase.from('wallets').select('balance').limit(1).maybeSingle(),
  ]);
  const balance = Number(wallet.error ? 0 : (wallet.data?.balance ?? 0));
  return {
    items: catalogue.error ? [] : ((catalogue.data ?? []) as MallItem[]),
    balance: Number.isFinite(balance) ? balance : 0,
    failed: catalogue.error !== null,
  };
}

export type MallPurchase = { ok: true; balance: number | null } | { ok: false; error: string };

export async function sendMallItem(roomId: string, itemId: string): Promise<MallPurchase> {
  const { data, error } = await supabase.rpc('send_mall_item', { p_room: roomId, p_item: itemId });
  if (error) {
    const refusedForCoins = (error.message ?? '').includes('Not enough coins');
    return {
      ok: false,
      error: refusedForCoins ? 'You don’t have enough coins for this item.' : (error.message ?? ''),
    };
  }
  const answer = (Array.isArray(data) ? data[0] : data) as { balance?: unknown } | null;
  return { ok: true, balance: typeof answer?.balance === 'number' ? answer.balance : null };
}
