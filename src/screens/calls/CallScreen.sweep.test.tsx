/*
 * Describes one outgoing call as four steps for `sweep`: placing it, connecting, muting and
 * hanging up, each with the requests it makes and, where something should show, the texts or
 * routes. The order matters, because Grace can only answer a call already placed, and the last
 * step expects the ending of a connected call.
 */
import { act } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { CallsWithCallButton, seedCalls } from '../../../test/callSweep';
import { agora } from '../../../test/fakes/agora';
import { C1 } from '../../../test/fixtures/calls';
import { sweep } from '../../../test/sweep';
import { CallScreen } from './CallScreen';

const NO_MEDIA =
  'a call whose media cannot start is ended on the call screen: the member sees the ended display "Call cancelled" and the alert "Call failed"';
const NO_CHANNEL =
  "the call is placed once its row is made: the call's channel only brings the other side's answer, and without it the call still connects when the peer joins the media, or ends by the ring timer";
const BEST_EFFORT =
  'the "end" update is best-effort: the call ends on this side whether or not the backend takes it';

sweep({
  screen: 'Call',
  component: CallScreen,
  around: CallsWithCallButton,
  seed: seedCalls,
  open: { requests: ['realtime JOIN incoming:<id>', 'rest GET profiles'] },
  steps: [
    {
      name: 'place a call',
      // As the chat's header button does, beside the stack; the provider opens the screen.
      run: async (ui) => {
        await ui.press('Call Grace');
      },
      success: { texts: ['Calling…'], routes: ['Call'] },
      requests: ['functions agora-token', 'realtime JOIN call:<id>', 'rpc start_call'],
      exceptions: {
        'functions agora-token': { checks: ['success'], why: NO_MEDIA },
        'realtime JOIN call:<id>': { checks: ['success'], why: NO_CHANNEL },
      },
    },
    {
      name: 'see it connect',
      // Grace answers: the backend moves the row, then the engine hears her join the channel.
      run: async (ui) => {
        await backend.update('calls', { id: C1 }, { status: 'accepted' });
        // Gives the accepted row time to arrive before the join, so the two events are handled one
        // after the other.
        await ui.wait(250);
        // The engine calls its listeners outside any React event, so `act` is needed for the
        // resulting state to be rendered.
        act(() => agora.emit('onUserJoined', 22, 0));
        await ui.wait(250);
      },
      success: { texts: ['0:00'] },
      requests: [],
    },
    {
      name: 'mute',
      // Muting concerns only the local engine, hence the empty request list.
      run: async (ui) => {
        await ui.press('Mute');
      },
      requests: [],
    },
    {
      name: 'end the call',
      // The text is "Call ended" because the peer has joined by now; hanging up while still
      // calling reads "Call cancelled".
      run: async (ui) => {
        await ui.press('End');
      },
      success: { texts: ['Call ended'] },
      requests: ['rpc update_call'],
      exceptions: { 'rpc update_call': { checks: ['success'], why: BEST_EFFORT } },
    },
  ],
});
