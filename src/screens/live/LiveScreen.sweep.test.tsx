import { agora } from '../../../test/fakes/agora';
import { storeSession } from '../../../test/fixtures/accounts';
import { answerRoom } from '../../../test/fixtures/liveCourse';
import { addLiveRoom, ROOM_LIVE, ROOM_MEMBERS } from '../../../test/fixtures/liveRoom';
import { addProfileCast, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { sweep } from '../../../test/sweep';
import { LiveScreen } from './LiveScreen';

// The room's start-up reads fill it without a word of their own: a failed members read leaves
// the stage empty until the next change, a failed read of the live shows the live as ended.
const HOST_MEMBERS = ROOM_MEMBERS.filter((member) => member.user_id !== GRACE).map((member) =>
  member.user_id === VIEWER ? { ...member, role: 'host' } : member,
);

async function seed(members = ROOM_MEMBERS) {
  agora.reset();
  await addProfileCast();
  answerRoom({ seconds: 3725, total_viewers: 1, gift_coins: 500 });
  await addLiveRoom({}, members);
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
      'realtime JOIN live-<id>-<ms>',
      'functions live-token',
    ],
  },
  steps: [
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
  open: {
    requests: [
      'rest GET profiles',
      'rest GET lives',
      'rest GET live_members',
      'realtime JOIN live-<id>-<ms>',
      'functions live-token',
    ],
  },
  steps: [
    {
      name: 'end the live',
      run: async (ui) => {
        await ui.press('Close');
        await ui.answer('End live');
      },
      success: { texts: ['Live ended'] },
      requests: ['rpc end_live'],
    },
  ],
});
