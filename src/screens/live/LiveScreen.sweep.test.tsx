import { backend } from '../../../test/backend';
import { registerCohostAnswers } from '../../../test/backend/demoCohost';
import { registerLiveChatAnswers } from '../../../test/backend/demoLiveChat';
import { agora } from '../../../test/fakes/agora';
import { storeSession } from '../../../test/fixtures/accounts';
import { answerRoom } from '../../../test/fixtures/liveCourse';
import { addLiveRoom, ROOM_LIVE, ROOM_MEMBERS } from '../../../test/fixtures/liveRoom';
import { addProfileCast, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep } from '../../../test/sweep';
import { LiveScreen } from './LiveScreen';

jest.mock('../../lib/live/speech', () => require('../../../test/fakes/speech').speechModule);

// The room's start-up reads fill it without a word of their own: a failed members read leaves
// the stage empty until the next change, a failed read of the live shows the live as ended.
const HOST_MEMBERS = ROOM_MEMBERS.filter((member) => member.user_id !== GRACE).map((member) =>
  member.user_id === VIEWER ? { ...member, role: 'host' } : member,
);

// The recording service as the backend runs it: the live's row follows each start and stop.
function answerRecording() {
  backend.fn('live-recording', async (body) => {
    const { action, isPublic } = body as { action: string; isPublic: boolean };
    const recording = action === 'start';
    await backend.update(
      'lives',
      { id: ROOM_LIVE },
      recording ? { is_recording: true, recording_public: isPublic } : { is_recording: false },
    );
    return { ok: true, recording };
  });
}

async function seed(members = ROOM_MEMBERS) {
  agora.reset();
  await addProfileCast();
  answerRoom({ seconds: 3725, total_viewers: 1, gift_coins: 500 });
  await registerLiveChatAnswers(backend);
  await registerCohostAnswers(backend);
  answerRecording();
  await addLiveRoom({}, members);
  await addWallet({ user_id: VIEWER, balance: 120 });
  await storeSession(VIEWER);
}

sweep({
  screen: 'Live',
  component: LiveScreen,
  params: { liveId: ROOM_LIVE },
  seed: () => seed(),
  open: {
    requests: [
      'rest GET profiles',
      'rpc join_live',
      'rest GET lives',
      'rest GET live_members',
      'rest GET live_messages',
      'realtime JOIN live-<id>-<ms>',
      'functions live-token',
    ],
  },
  steps: [
    {
      name: 'send a chat line',
      run: async (ui) => {
        await ui.type('Say something…', 'Hello from the harbour');
        await ui.submit('Say something…');
      },
      // The line shows only once the live's channel brings it back.
      success: { texts: [/Hello from the harbour$/] },
      requests: ['rpc live_chat'],
      exceptions: {
        'rpc live_chat': {
          checks: ['typed'],
          why: 'the input is cleared as the line is sent, and a line the backend refused is not put back: "Message not sent" says so',
        },
      },
    },
    {
      name: 'send a gift',
      run: async (ui) => {
        await ui.press('Send a gift');
        await ui.press('Rose');
        await ui.press('Send');
      },
      // The pop-up of the gift's line, which comes back through the channel.
      success: { texts: ['sent Rose'] },
      requests: ['rest GET live_gifts', 'rest GET wallets', 'rpc live_send_live_gift'],
      exceptions: {
        'rest GET wallets': {
          checks: ['success', 'busy'],
          why: 'the balance is read without waiting: one that cannot be read counts as 0 coins, so "Send" stays dimmed for every gift above 0 in that opening; while a dropped read is still tried again the balance is unknown, "Send" may be pressed and the gift goes through',
        },
      },
    },
    {
      // The button turns to the hourglass once the row says "requested": an icon, no text.
      name: 'ask to join on screen',
      run: async (ui) => {
        await ui.press('Ask to join on screen');
      },
      requests: ['rest GET live_members', 'rpc live_cohost'],
    },
    {
      name: 'leave the live',
      run: async (ui) => {
        await ui.press('Close');
      },
      success: { routes: ['AppTabs'] },
      requests: ['rpc leave_live'],
      exceptions: {
        'rpc leave_live': {
          checks: ['success'],
          why: 'leaving is not waited for and its errors are ignored: the member goes back in any case',
        },
      },
    },
  ],
});

sweep({
  screen: 'Live',
  component: LiveScreen,
  params: { liveId: ROOM_LIVE, host: true },
  seed: () => seed(HOST_MEMBERS),
  // Past every retry and wait of the room (the recording stop's 10 s the longest), and short of
  // the heartbeat's 30 s, so its first beat always falls in the second step, never in the
  // opening, however soon the start-up is done.
  patience: 20_000,
  open: {
    requests: [
      'rest GET profiles',
      'rest GET lives',
      'rest GET live_members',
      'rest GET live_messages',
      'realtime JOIN live-<id>-<ms>',
      'functions live-token',
    ],
  },
  steps: [
    {
      name: 'start a public recording',
      run: async (ui) => {
        await ui.press('Rec');
        await ui.answer('Public');
      },
      success: { texts: ['REC · PUBLIC'] },
      // The host's heartbeat runs on its own clock beside the step.
      requests: ['functions live-recording', 'rpc live_heartbeat'],
      exceptions: {
        'rpc live_heartbeat': {
          checks: ['success'],
          why: 'the heartbeat is not waited for and its errors are ignored: the recording starts all the same',
        },
      },
    },
    {
      name: 'end the live',
      run: async (ui) => {
        await ui.press('Close');
        await ui.answer('End live');
      },
      success: { texts: ['Live ended'] },
      requests: ['functions live-recording', 'rpc end_live'],
      exceptions: {
        'functions live-recording': {
          checks: ['success'],
          why: 'the recording is stopped before the live ends, and a stop that fails does not hold up the end: the live still ends with its summary',
        },
      },
    },
  ],
});
