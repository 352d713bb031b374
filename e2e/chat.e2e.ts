/*
 * Both scenarios open the same seeded conversation as the set-up member and hold what the page
 * draws against what the backend stored or was asked. The first sends a message and cancels a call
 * nobody answered; the second plants two rows in the room and watches how they are drawn. Replies,
 * rows and listeners are put in place before the conversation opens.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { DEMO_ROOM_ID } from '../test/backend/seed';
import { messageUuid } from '../test/fixtures/ids';
import { demoMembers } from './backend';
import { expectScreen, openConversation, scenario } from './fixtures';

describe('a conversation', () => {
  scenario(
    'sends a text that shows with its tick, then places a voice call and ends it',
    async ({ page, backend }) => {
      // The id start_call hands out must come back as p_id in the update_call request checked at
      // the end.
      const callId = '00000000-0000-4000-c000-000000000001';
      backend.rpc('start_call', () => ({ ok: true, id: callId }));
      backend.rpc('update_call', () => ({ ok: true }));
      backend.fn('agora-token', () => ({
        ok: true,
        appId: 'e2e-app',
        token: 'e2e-token',
        channel: 'e2e-channel',
        uid: 7,
      }));

      const chat = await openConversation(page, demoMembers.complete, 'Bruno Sato');
      await chat.getByText('Are you coming to the show?').waitFor();
      await chat.getByRole('textbox', { name: 'Message' }).fill('See you at eight.');
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      const row = chat.getByTestId('message-row').filter({ hasText: 'See you at eight.' });
      await row.getByTestId('message-ticks').waitFor();
      // The tick is only what the page shows; this looks for the stored row, under the right room
      // and sender.
      assert.ok(
        (await backend.rows('messages', { room_id: DEMO_ROOM_ID })).some(
          (m) => m.content === 'See you at eight.' && m.sender_id === demoMembers.complete.id,
        ),
      );

      await chat.getByRole('button', { name: 'Voice call' }).click();
      const call = await expectScreen(page, 'Call');
      await call.getByText('Calling…').waitFor();
      await call.getByRole('button', { name: 'End' }).click();
      await call.getByText('Call cancelled').waitFor();
      await expectScreen(page, 'Chat');
      // Comparing the whole list also fails on a second update_call, or on one with another
      // action.
      assert.deepEqual(
        backend.requests({ kind: 'rpc', name: 'update_call' }).map((r) => r.body),
        [{ p_id: callId, p_action: 'cancel' }],
      );
    },
  );

  scenario(
    'draws a call record without content and leaves a photo from another host unloaded',
    async ({ page, backend }) => {
      // Older than the room's last messages, so the inbox reads as before; taken out again
      // afterwards, as later checks open this room too.
      const [room] = await backend.rows('chat_rooms', { id: DEMO_ROOM_ID });
      // Sent by the other member, so the call reads as missed to the one looking.
      const other = (room.member_ids as string[]).find((id) => id !== demoMembers.complete.id);
      const earlier = new Date(Date.now() - 60 * 60_000).toISOString();
      const ids = [messageUuid(901), messageUuid(902)];
      await backend.insert(
        'messages',
        [
          { id: ids[0], type: 'call', content: null },
          { id: ids[1], type: 'image', content: 'https://elsewhere.example/p.jpg' },
        ].map((row) => ({ ...row, room_id: DEMO_ROOM_ID, sender_id: other, created_at: earlier })),
      );
      // Listening starts before the page loads anything, so an early request for the photo is
      // caught too.
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).host === 'elsewhere.example') elsewhere.push(request.url());
      });
      try {
        const chat = await openConversation(page, demoMembers.complete, 'Bruno Sato');
        await chat.getByText('Are you coming to the show?').waitFor();
        await chat.getByText('Missed voice call').waitFor();
        await chat.getByText('Photo unavailable').waitFor();
        // Checked only after the placeholder is drawn; sooner, an empty list would prove nothing.
        assert.deepEqual(elsewhere, []);
      } finally {
        for (const id of ids) await backend.remove('messages', { id });
      }
    },
  );
});
