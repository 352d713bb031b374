import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { video } from '../../../test/fakes/video';
import { sweep } from '../../../test/sweep';
import { LiveReplayScreen } from './LiveReplayScreen';

// The replay reads nothing itself: what it plays comes with the route, and a failure to play is
// the player's, not the backend's.
sweep({
  screen: 'LiveReplay',
  component: LiveReplayScreen,
  params: { url: 'https://cdn.talvek.test/replays/live-1/index.m3u8', title: 'Friday jam' },
  seed: async () => {
    video.reset();
    await storeSession((await addMember()).id);
  },
  // The profile that the auth provider reads is the only request; nothing on screen hangs on it.
  open: { requests: ['rest GET profiles'] },
  steps: [
    {
      name: 'leave the replay',
      run: async (ui) => {
        await ui.press('Back');
      },
      success: { routes: ['AppTabs'] },
      requests: [],
    },
  ],
});
