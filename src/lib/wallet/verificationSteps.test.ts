/*
 * Table-driven checks of the functions that turn a member's identity request and blue tick
 * subscription into what the verification screen shows. Each row pairs one backend state with the
 * exact step, text or set of sections expected, so a changed wording fails here too. Anything that
 * depends on time gets the fixed NOW as an argument, which keeps the results the same on whatever
 * day the tests run.
 */
import type { BlueTickSubscription, VerificationStatus } from './verification';
import {
  canSubmit,
  identityStep,
  notPaidMessage,
  paymentStep,
  sectionsFor,
} from './verificationSteps';

/**
 * LATER is 30 days after NOW and PAST is 9 days before it, so a row picks a running or an ended
 * period by its date alone.
 */
const NOW = Date.parse('2027-03-10T12:00:00Z');
const LATER = '2027-04-09T12:00:00Z';
const PAST = '2027-03-01T12:00:00Z';
/**
 * Formats a date with the same call as paymentStep, so the expected text follows the locale and
 * time zone of the machine running the tests.
 */
const date = (iso: string) => new Date(iso).toLocaleDateString();

/**
 * The canceled rows keep auto_renewing true, which shows that "Ends" or "Renews" is chosen by the
 * status and not by this flag.
 */
const sub = (status: string, expires_at: string | null, auto_renewing = true) => ({
  status,
  expires_at,
  auto_renewing,
});

describe('step 1 follows the request', () => {
  it.each([
    ['none', null, 'open', 'Upload a photo of your ID and a selfie'],
    ['pending', { status: 'pending', reject_reason: null }, 'wait', 'Under review'],
    ['approved', { status: 'approved', reject_reason: null }, 'done', 'Approved'],
    ['rejected', { status: 'rejected', reject_reason: 'Blurry' }, 'open', 'Not approved: Blurry'],
    ['rejected, no reason', { status: 'rejected', reject_reason: null }, 'open', 'Not approved: '],
    [
      'revoked',
      { status: 'revoked', reject_reason: 'Fake ID' },
      'open',
      'Revoked: Fake ID. You can apply again.',
    ],
    [
      'revoked, no reason',
      { status: 'revoked', reject_reason: null },
      'open',
      'Revoked: . You can apply again.',
    ],
    [
      'another status',
      { status: 'on_hold', reject_reason: null },
      'open',
      'Upload a photo of your ID and a selfie',
    ],
  ])('%s', (_, request, state, detail) => {
    expect(identityStep(request)).toEqual({ state, detail });
  });
});

describe('step 2 follows the subscription', () => {
  // A period counts only when status and date both allow it: "canceled" with LATER is still done,
  // "active" with PAST is open again, and "expired" is open even with LATER.
  it.each<[string, BlueTickSubscription | null, string, string]>([
    ['none', null, 'open', '1,500 coins per month'],
    ['active, renewing', sub('active', LATER), 'done', `Renews ${date(LATER)}`],
    ['grace', sub('grace', LATER), 'done', `Renews ${date(LATER)}`],
    ['canceled within its month', sub('canceled', LATER), 'done', `Ends ${date(LATER)}`],
    ['active without an end', sub('active', null), 'done', 'Active'],
    ['canceled, ended', sub('canceled', PAST), 'open', '1,500 coins per month'],
    ['active, ended', sub('active', PAST), 'open', '1,500 coins per month'],
    ['another status', sub('expired', LATER), 'open', '1,500 coins per month'],
  ])('%s', (_, subscription, state, detail) => {
    expect(paymentStep(subscription, 1500, NOW)).toEqual({ state, detail });
  });

  it('shows 0 coins while the price is not known', () => {
    expect(paymentStep(null, null, NOW).detail).toBe('0 coins per month');
  });
});

describe('what stands below the steps', () => {
  // is_verified stays false even in the approved and active rows, because sectionsFor decides from
  // the request and the subscription alone.
  const status = (
    request: string | null,
    subscription: BlueTickSubscription | null = null,
  ): VerificationStatus => ({
    is_verified: false,
    request: request ? { status: request, reject_reason: null } : null,
    subscription,
  });

  // The three booleans are form, payment and renewal, in that order. Form follows the request and
  // renewal the subscription, so a revoked member whose month still runs gets both.
  it.each<[string, VerificationStatus | null, [boolean, boolean, boolean]]>([
    ['nothing read', null, [true, false, false]],
    ['no request', status(null), [true, false, false]],
    ['pending', status('pending'), [false, false, false]],
    ['approved, not subscribed', status('approved'), [false, true, false]],
    [
      'approved, subscription ended',
      status('approved', sub('canceled', PAST)),
      [false, true, false],
    ],
    ['approved and active', status('approved', sub('active', LATER)), [false, false, true]],
    [
      'approved, canceled within its month',
      status('approved', sub('canceled', LATER)),
      [false, false, false],
    ],
    ['rejected', status('rejected'), [true, false, false]],
    ['revoked while subscribed', status('revoked', sub('active', LATER)), [true, false, true]],
    ['another request status', status('on_hold'), [false, false, false]],
  ])('%s', (_, state, [form, payment, renewal]) => {
    expect(sectionsFor(state, NOW)).toEqual({ form, payment, renewal });
  });
});

// "Al" sits exactly on the minimum of two letters; " A " is three characters long but one after
// trimming, so it is refused.
it.each([
  ['Al', 'a', 's', true],
  [' A ', 'a', 's', false],
  ['A', 'a', 's', false],
  ['Ada', null, 's', false],
  ['Ada', 'a', null, false],
])('a request with the name %j is ready: %s', (name, id, selfie, ready) => {
  expect(canSubmit(name, id, selfie)).toBe(ready);
});

// The word is found in any letter case, inside a code such as INSUFFICIENT_COINS or in
// mid-sentence; a message without it comes back unchanged.
it.each([
  ['Insufficient balance', 'You don’t have enough coins. Top up in your Wallet.'],
  ['INSUFFICIENT_COINS', 'You don’t have enough coins. Top up in your Wallet.'],
  [
    'wallet balance insufficient for blue tick',
    'You don’t have enough coins. Top up in your Wallet.',
  ],
  ['Request not approved', 'Request not approved'],
])('a refused payment saying %j tells the member %j', (message, shown) => {
  expect(notPaidMessage(message)).toBe(shown);
});
