import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Failure, type Result } from '../requests';
import { supabase } from '../supabase';
import { readWalletBalance } from '../wallet/balance';
import { refusal } from './refusal';
import { finiteOrNull, rowsOf, textOrNull } from './rows';

// A row of the catalogue `mall_items` as the mall reads it; only the backend writes it, and may
// leave out its category, picture or price.
type CatalogueRow = Pick<Tables<'mall_items'>, 'id' | 'name' | 'category' | 'coins' | 'image_url'>;

// An item the mall offers: one with a price.
export type MallItem = CatalogueRow & { coins: number };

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

// "All", then each category in the order it first appears; an item without one is under "All".
export function mallCategories(items: readonly MallItem[]): string[] {
  const named = items.flatMap((item) => (item.category === null ? [] : [item.category]));
  return [ALL_CATEGORIES, ...new Set(named)];
}

export function itemsIn(items: readonly MallItem[], category: string): MallItem[] {
  return category === ALL_CATEGORIES ? [...items] : items.filter((i) => i.category === category);
}

// Coins still missing for the price; 0 when the balance covers it.
export function shortfall(price: number, balance: number): number {
  return Math.max(0, price - balance);
}

// An item without a name or a price is not offered: the member would pay an amount nobody
// showed them, for something nobody named.
function mallItemRow(value: unknown): MallItem | null {
  const row = (value ?? {}) as Partial<Record<keyof CatalogueRow, unknown>>;
  const coins = finiteOrNull(row.coins);
  if (typeof row.id !== 'string' || typeof row.name !== 'string' || coins === null) return null;
  return {
    id: row.id,
    name: row.name,
    category: textOrNull(row.category),
    coins,
    image_url: textOrNull(row.image_url),
  };
}

// The active catalogue, by sort order, then by name.
function readMallItems(): Promise<Result<MallItem[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase
        .from('mall_items')
        .select('id, name, category, coins, image_url')
        .eq('active', true)
        .order('sort_order', { ascending: true })
        .order('name', { ascending: true }),
      [],
    );
    return rows.error ? rows : ok(rowsOf(rows.data, mallItemRow));
  });
}

export type MallLoad = { items: MallItem[]; balance: number; failed: boolean };

// The catalogue and the member's balance, read together. A catalogue that cannot be read shows
// no items and says so; a wallet that cannot be read counts as 0 coins, as a member without a
// wallet yet has.
export async function loadMall(): Promise<MallLoad> {
  const [catalogue, wallet] = await Promise.all([readMallItems(), readWalletBalance()]);
  return {
    items: catalogue.error ? [] : catalogue.data,
    balance: wallet.error ? 0 : wallet.data,
    failed: catalogue.error !== null,
  };
}

// Buys the item for the room's other member; answers the balance left, when the backend says.
export function sendMallItem(roomId: string, itemId: string): Promise<Result<number | null>> {
  return attempt(async () => {
    const { data, error } = await supabase.rpc('send_mall_item', {
      p_room: roomId,
      p_item: itemId,
    });
    if (error) return refusal(error);
    const answer = (Array.isArray(data) ? data[0] : data) as { balance?: unknown } | null;
    return ok(typeof answer?.balance === 'number' ? answer.balance : null);
  });
}

// The line the sheet shows for a refused purchase.
export function purchaseRefusal(failure: Failure): string {
  return failure.message.includes('Not enough coins')
    ? 'You don’t have enough coins for this item.'
    : failure.message;
}
