import { isRecord, numberOrNull, textOrNull } from '../json';
import { attempt, fromAnswer, type Result } from '../requests';
import { supabase } from '../supabase';
import { memberName, type LiveMember } from './live';
import type { LiveMessage } from './room';

export const CHAT_MAX_LENGTH = 300;
// Lines held besides the newest one: the chat never holds more than this and one.
const CHAT_KEPT = 80;

// What a gift line carries besides the gift's name. The backend writes `meta` as json, so each
// field is read for what it is: a price sent as text still counts.
type GiftMeta = { image: string | null; coins: number; effect: string | null };

export function giftMeta(meta: LiveMessage['meta']): GiftMeta {
  const fields = isRecord(meta) ? meta : {};
  return {
    image: textOrNull(fields.image) || null,
    coins: numberOrNull(fields.coins) ?? 0,
    effect: textOrNull(fields.effect),
  };
}

// The history comes newest first; the chat shows it oldest first.
export function chatHistory(rows: readonly LiveMessage[]): LiveMessage[] {
  return [...rows].reverse();
}

// A new line goes at the end, after the newest lines held before it.
export function withLine(lines: readonly LiveMessage[], line: LiveMessage): LiveMessage[] {
  return [...lines.slice(-CHAT_KEPT), line];
}

// What a bubble says after its sender's name.
export function lineBody(line: LiveMessage): string {
  if (line.kind === 'join') return 'joined';
  if (line.kind !== 'gift') return line.text ?? '';
  const { coins } = giftMeta(line.meta);
  const price = coins === 0 ? '' : ` · ${coins.toLocaleString()} coins`;
  return `sent ${line.text ?? ''}${price}`;
}

export type ChatLine = {
  key: string;
  sender: string;
  body: string;
  gift: boolean;
  image: string | null;
};

// A line as its bubble draws it, the sender named from the members as they stand now.
export function chatLine(line: LiveMessage, members: readonly LiveMember[]): ChatLine {
  const gift = line.kind === 'gift';
  return {
    key: line.id,
    sender: memberName(members, line.user_id),
    body: lineBody(line),
    gift,
    image: gift ? giftMeta(line.meta).image : null,
  };
}

// The text to send, or nothing when only blanks were typed.
export function chatText(input: string): string | null {
  const trimmed = input.trim();
  return trimmed === '' ? null : trimmed;
}

// Sends one line; every room, this one included, hears it through the live's channel.
export function sendLiveChat(liveId: string, text: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('live_chat', { p_live: liveId, p_text: text }), null),
  );
}
