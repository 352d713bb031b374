/*
 * Turns the verification state read from the backend into the two steps, the sections below them
 * and the texts the member reads. Nothing here fetches, keeps state or reads the clock: the caller
 * passes the state and the current time in milliseconds. The payment step and the sections both
 * rest on isSubscribed, so they agree on whether a month is running as long as they are given the
 * same time.
 */
import type { BlueTickSubscription, VerificationRequest, VerificationStatus } from './verification';

// What the verification screen shows for the state the backend reports.

export const ID_TYPES = [
  { id: 'national_id', label: 'ID card' },
  { id: 'passport', label: 'International passport' },
  { id: 'drivers_license', label: "Driver's licence" },
  { id: 'voters_card', label: "Voter's card" },
] as const;

/**
 * Derived from the list through its "as const", so a new entry above widens this union by itself.
 */
export type IdType = (typeof ID_TYPES)[number]['id'];

// The price when the settings give none or cannot be read.
export const DEFAULT_COINS_PER_MONTH = 1000;

export type StepState = 'done' | 'wait' | 'open';
export type StepView = { state: StepState; detail: string };

const APPLY = 'Upload a photo of your ID and a selfie';

/**
 * A missing request has no status and lands in the default case, together with any status not
 * named here. A missing reason becomes empty text, giving "Not approved: ".
 */
export function identityStep(request: VerificationRequest | null): StepView {
  const reason = request?.reject_reason ?? '';
  switch (request?.status) {
    case 'pending':
      return { state: 'wait', detail: 'Under review' };
    case 'approved':
      return { state: 'done', detail: 'Approved' };
    case 'rejected':
      return { state: 'open', detail: `Not approved: ${reason}` };
    case 'revoked':
      return { state: 'open', detail: `Revoked: ${reason}. You can apply again.` };
    default:
      return { state: 'open', detail: APPLY };
  }
}

/**
 * A canceled subscription still counts, because the month already paid runs on until its end date.
 */
const HOLDS_THE_TICK = new Set(['active', 'grace', 'canceled']);

export function isSubscribed(subscription: BlueTickSubscription | null, now: number): boolean {
  if (!subscription || !HOLDS_THE_TICK.has(subscription.status)) return false;
  const { expires_at } = subscription;
  // No end date counts as running. An end equal to now has already ended, and a date that cannot
  // be parsed gives NaN, which compares false and so counts as ended.
  return expires_at === null || new Date(expires_at).getTime() > now;
}

export const coins = (n: number) => n.toLocaleString();

export function paymentStep(
  subscription: BlueTickSubscription | null,
  price: number | null,
  now: number,
): StepView {
  // isSubscribed already refuses null, but it returns a plain boolean; the first test is what lets
  // TypeScript treat the subscription as present below.
  if (!subscription || !isSubscribed(subscription, now)) {
    return { state: 'open', detail: `${coins(price ?? 0)} coins per month` };
  }
  // Must come before the date is built: new Date(null) would be the start of 1970.
  if (subscription.expires_at === null) return { state: 'done', detail: 'Active' };
  const date = new Date(subscription.expires_at).toLocaleDateString();
  return {
    state: 'done',
    detail: subscription.status === 'canceled' ? `Ends ${date}` : `Renews ${date}`,
  };
}

// Which parts of the screen stand below the two steps.
export type Sections = { form: boolean; payment: boolean; renewal: boolean };

/**
 * With nothing read yet the form shows, as it does for no request. An approved member who canceled
 * within the paid month gets none of the three: no form, nothing to pay yet and no renewal to
 * manage.
 */
export function sectionsFor(status: VerificationStatus | null, now: number): Sections {
  const request = status?.request ?? null;
  const subscription = status?.subscription ?? null;
  const subscribed = isSubscribed(subscription, now);
  return {
    form: !request || request.status === 'rejected' || request.status === 'revoked',
    payment: request?.status === 'approved' && !subscribed,
    renewal: subscribed && subscription?.status !== 'canceled',
  };
}

export const NAME_MIN_LENGTH = 2;

/**
 * The name is measured trimmed, just as requestVerification sends it.
 */
export function canSubmit(name: string, idPhoto: string | null, selfie: string | null): boolean {
  return idPhoto !== null && selfie !== null && name.trim().length >= NAME_MIN_LENGTH;
}

// A refusal for lack of coins says "insufficient", in whatever letter case.
export function notPaidMessage(message: string): string {
  return /insufficient/i.test(message)
    ? 'You don’t have enough coins. Top up in your Wallet.'
    : message;
}
