/*
 * Walks through the list of lives as a tab: changing and deleting replays, watching one, opening a
 * live and starting one. Each step names the action, and most also name the sign of success; the
 * requests list what the step should send. The steps build on each other, so a "come back" step
 * needs the one before it, and watching relies on the earlier deletion.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  aLiveListing,
  aPastLive,
  addRecordings,
  answerLists,
  liveUuid,
  recordingUuid,
} from '../../../test/fixtures/lives';
import { sweep } from '../../../test/sweep';
import type { RootScreenProps } from '../../navigation/types';
import { LivesScreen } from './LivesScreen';

// Keeps the provider's real exports and replaces only the hook, which reports that no call is
// going on.
jest.mock('../../providers/CallProvider', () => ({
  ...jest.requireActual('../../providers/CallProvider'),
  useCalls: () => ({ call: null }),
}));

const PAST = liveUuid(11);

// Each read of the lists fills one section and a failed one leaves it empty without a word, so
// the loads carry no success texts of their own.
const READS = ['rest GET live_recordings', 'rpc list_joined_replays', 'rpc list_lives'] as const;

function LiveTab(props: RootScreenProps<'AppTabs'>) {
  return <LivesScreen {...props} asTab />;
}

sweep({
  screen: 'AppTabs',
  component: LiveTab,
  from: 'Settings',
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    // Both recordings last 75 seconds and so read "1m 15s". Deleting the second leaves a single
    // replay with that label, which lets the later step press it by text.
    await addRecordings(me.id, PAST, [
      { seconds: 75, is_public: true },
      { seconds: 75, is_public: true },
    ]);
    answerLists({ now: [aLiveListing()], past: [aPastLive()] });
    backend.rpc('start_live', () => ({ live_id: liveUuid(5) }));
    backend.fn('live-recording', () => ({ ok: true }));
    await storeSession(me.id);
  },
  open: { requests: ['rest GET profiles', ...READS] },
  steps: [
    {
      name: 'make a replay private',
      run: async (ui) => {
        await ui.press({ testID: `replay-visibility-${recordingUuid(1)}` });
        await ui.answer('Make private');
      },
      success: { texts: ['Private'] },
      requests: ['functions live-recording'],
    },
    {
      name: 'delete a replay',
      run: async (ui) => {
        await ui.press({ testID: `replay-delete-${recordingUuid(2)}` });
        await ui.answer('Delete');
      },
      success: { texts: ['Watch replay · 1m 15s'] },
      requests: ['functions live-recording'],
    },
    {
      name: 'watch the replay',
      run: async (ui) => {
        await ui.press('Watch replay · 1m 15s');
      },
      success: { routes: ['LiveReplay'] },
      requests: [],
    },
    {
      name: 'come back from the replay',
      // Returning runs the same three reads as opening the tab, so the lists are loaded afresh.
      run: async (ui) => {
        await ui.press('Back');
      },
      requests: [...READS],
    },
    {
      name: 'open a live on now',
      run: async (ui) => {
        await ui.press({ testID: `live-now-${liveUuid(1)}` });
      },
      success: { routes: ['Live'] },
      requests: [],
    },
    {
      name: 'come back from the live',
      run: async (ui) => {
        await ui.press('Back');
      },
      requests: [...READS],
    },
    {
      name: 'go live',
      // The start answers with the id of a new live, and the step succeeds once the Live route is
      // open.
      run: async (ui) => {
        await ui.type("What's your live about? (optional)", 'Late show');
        await ui.press('Go live now');
      },
      success: { routes: ['Live'] },
      requests: ['rpc start_live'],
    },
  ],
});
