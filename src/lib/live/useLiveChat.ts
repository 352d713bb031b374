import { useCallback, useState } from 'react';

import { useLatest, type Result } from '../requests';
import { chatHistory, chatText, sendLiveChat, withLine } from './chat';
import { giftEffects, type GiftEvent, type GiftRain } from './gifts';
import type { LiveMember } from './live';
import { readLiveMessages, type LiveMessage } from './room';

export type LiveChat = {
  lines: LiveMessage[];
  input: string;
  setInput(text: string): void;
  // The newest gift line's pop-up, and the running rain; none until a gift arrives.
  giftEvent: GiftEvent | null;
  rain: GiftRain | null;
  // The room's start-up reads the history before it makes the channel.
  loadHistory(): Promise<void>;
  // Each line the live's channel reports as inserted, with the live's members as they stand
  // when it arrives: a gift's pop-up and rain name its sender from them.
  messageAdded(line: LiveMessage, members: readonly LiveMember[]): void;
  // Sends the input, trimmed; nothing is sent for blanks (answers null then).
  sendChat(): Promise<Result<null> | null>;
};

// The room's chat: its history, the lines that arrive, what a gift line sets off, and the input.
export function useLiveChat(liveId: string): LiveChat {
  const [lines, setLines] = useState<LiveMessage[]>([]);
  const [input, setInput] = useState('');
  const [giftEvent, setGiftEvent] = useState<GiftEvent | null>(null);
  const [rain, setRain] = useState<GiftRain | null>(null);
  const history = useLatest();

  const loadHistory = useCallback(async () => {
    const current = history.begin();
    const answer = await readLiveMessages(liveId);
    if (!current()) return;
    // A history that cannot be read starts the chat empty; the channel fills it.
    setLines(answer.error ? [] : chatHistory(answer.data));
  }, [liveId, history]);

  const messageAdded = useCallback((line: LiveMessage, members: readonly LiveMember[]) => {
    setLines((held) => withLine(held, line));
    if (line.kind !== 'gift') return;
    const effects = giftEffects(line, members);
    setGiftEvent(effects.event);
    if (effects.rain) setRain(effects.rain);
  }, []);

  const sendChat = useCallback(async () => {
    const text = chatText(input);
    if (text === null) return null;
    // The line shows when the channel brings it; a refused one is not put back.
    setInput('');
    return sendLiveChat(liveId, text);
  }, [input, liveId]);

  return { lines, input, setInput, giftEvent, rain, loadHistory, messageAdded, sendChat };
}
