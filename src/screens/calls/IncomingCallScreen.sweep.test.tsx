/*
 * Takes the incoming-call screen through two rings in a single run, the first declined and the
 * second accepted. Each step lists its requests: a ring reads the caller's profile, declining
 * sends only the update, and accepting also fetches a media token and joins the call's channel.
 */
import { CallsAround, graceRings, seedCalls } from '../../../test/callSweep';
import { C10, C9 } from '../../../test/fixtures/calls';
import { sweep } from '../../../test/sweep';
import { IncomingCallScreen } from './IncomingCallScreen';

// How long the provider is given to hear of a ringing row and read its caller.
const RINGING_MS = 1000;

const NO_MEDIA =
  'a call whose media cannot start is ended on the call screen: the member sees the ended display "Call ended" and the alert "Call failed"';
const NO_CHANNEL =
  "the answer is the backend's once it accepted it: the call's channel only brings the caller's hang-up, and without it the call still connects when the caller joins the media, or ends when the member hangs up";

sweep({
  screen: 'IncomingCall',
  component: IncomingCallScreen,
  around: CallsAround,
  seed: seedCalls,
  open: { requests: ['realtime JOIN incoming:<id>', 'rest GET profiles'] },
  steps: [
    {
      name: 'a call rings',
      run: async (ui) => {
        await graceRings(C9);
        await ui.wait(RINGING_MS);
      },
      success: { texts: ['Grace Hopper'] },
      requests: ['rest GET profiles'],
    },
    {
      name: 'decline it',
      // No text or route is expected here; the request is all this step states.
      run: async (ui) => {
        await ui.press('Decline');
      },
      requests: ['rpc update_call'],
    },
    {
      name: 'another call rings',
      run: async (ui) => {
        // Uses a second row, since the first call has already been answered and can't ring again.
        await graceRings(C10);
        await ui.wait(RINGING_MS);
      },
      success: { texts: ['Grace Hopper'] },
      requests: ['rest GET profiles'],
    },
    {
      name: 'accept it',
      // Success is the call screen opening, not a connected call: Grace never joins the media in
      // this run.
      run: async (ui) => {
        await ui.press('Accept');
      },
      success: { routes: ['Call'] },
      requests: ['functions agora-token', 'realtime JOIN call:<id>', 'rpc update_call'],
      exceptions: {
        'functions agora-token': { checks: ['success'], why: NO_MEDIA },
        'realtime JOIN call:<id>': { checks: ['success'], why: NO_CHANNEL },
      },
    },
  ],
});
