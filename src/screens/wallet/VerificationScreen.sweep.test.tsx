/*
 * Describes the verification screen to the shared sweep helper as one flow: opening it, sending
 * the identity check and paying for the first month. The fake backend carries the state between
 * the stages, because sending the request changes the status that later reads return, and the
 * payment step relies on that. The exceptions name the checks that apply to a read following a
 * successful send or payment, with the reason.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  answerVerification,
  photosOnDevice,
  resetPhotos,
} from '../../../test/fixtures/verification';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep } from '../../../test/sweep';
import { VerificationScreen } from './VerificationScreen';

// Jest lifts this call above the imports, so the factory loads its fake with require inside
// instead of using an imported name.
jest.mock('expo-image-picker', () => require('../../../test/fakes/camera').pickerWithCamera());

const REQUEST_SENT =
  'the request was taken: a status that cannot be read afterwards counts as no request and a price that cannot be read as 1000, untold, and the member is still told it was submitted';
// With the status unread the form shows again as for a member without a request: its photos were
// cleared by the request (or never picked), so "Submit for review" is dimmed, not busy.
const FORM_AGAIN =
  'a status that cannot be read shows the form as for a member without a request, its photo slots empty, so "Submit for review" stays dimmed until photos are picked';
/**
 * Shared by all the reads that follow the payment, since none of them can undo it or hold back the
 * message.
 */
const PAID =
  'the payment was taken: the status read after it may fail (counted as none, untold), and the wallet and profile are read again without waiting, so the member is still told the blue tick is theirs';

sweep({
  screen: 'Verification',
  component: VerificationScreen,
  from: 'Settings',
  // The photos are reset before new ones are put on the device, so nothing is carried over from an
  // earlier run. The 5000 coins cover the 1,000 for the month.
  seed: async () => {
    resetPhotos();
    photosOnDevice();
    const me = await addMember({ email: 'ada@talvek.test' });
    await addWallet({ user_id: me.id, balance: 5000 });
    const world = answerVerification();
    // Staff approve at once here, so the flow goes on to the payment.
    backend.rpc('submit_verification', () => {
      // Only the request is replaced, and the other status fields are carried over. Since this
      // happens inside the submit call, the status read after it already finds the approval, and
      // the screen can offer the payment.
      world.status = { ...world.status, request: { status: 'approved', reject_reason: null } };
      return null;
    });
    await storeSession(me.id);
  },
  // A status or price that cannot be read looks like a member without a request at the default
  // price (the screen's failure rule), so opening has no text that only success shows.
  open: {
    requests: [
      'rest GET profiles',
      'rest GET wallet_transactions',
      'rest GET wallets',
      'rest HEAD gifts',
      'rpc my_verification_status',
      'rpc verification_settings',
    ],
  },
  steps: [
    {
      name: 'send the identity check',
      // The name and both photos come before the submit press, because the button stays dimmed
      // while the photo slots are empty. The final OK closes the notice that the request was
      // submitted.
      run: async (ui) => {
        await ui.type('Full name (as on your ID)', 'Ada Okafor');
        await ui.press('Photo of your ID');
        await ui.press('Selfie');
        await ui.press('Submit for review');
        await ui.answer('OK');
      },
      success: { texts: ['Our team will review your documents, usually within 48 hours.'] },
      requests: [
        'rpc my_verification_status',
        'rpc submit_verification',
        'rpc verification_settings',
        'storage POST verification',
      ],
      exceptions: {
        'rpc my_verification_status': {
          checks: ['success', 'busy'],
          why: `${REQUEST_SENT}; ${FORM_AGAIN}`,
        },
        'rpc verification_settings': {
          checks: ['success', 'typed'],
          why: `${REQUEST_SENT}; the status read shows the request approved, so the form and its name field give way to the payment`,
        },
      },
    },
    {
      name: 'pay the first month',
      // Two alerts follow each other here: the first asks for the payment and sends nothing until
      // it is confirmed, and the second reports the blue tick. The price in both labels comes from
      // the settings read, so a different price would leave these presses without a match.
      run: async (ui) => {
        await ui.press('Get the blue tick · 1,000 coins/month');
        await ui.answer('Pay 1,000 coins');
        await ui.answer('OK');
      },
      success: { texts: ['Your blue tick is now showing on your profile.'] },
      requests: [
        'rest GET profiles',
        'rest GET wallet_transactions',
        'rest GET wallets',
        'rest HEAD gifts',
        'rpc my_verification_status',
        'rpc subscribe_blue_tick_coins',
        'rpc verification_settings',
      ],
      exceptions: {
        'rest GET profiles': { checks: ['success'], why: PAID },
        'rest GET wallet_transactions': { checks: ['success'], why: PAID },
        'rest GET wallets': { checks: ['success'], why: PAID },
        'rest HEAD gifts': { checks: ['success'], why: PAID },
        'rpc my_verification_status': {
          checks: ['success', 'busy'],
          why: `${PAID}; ${FORM_AGAIN}`,
        },
        'rpc verification_settings': { checks: ['success'], why: PAID },
      },
    },
  ],
});
