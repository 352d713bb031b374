// Turns the auth service's answers into the sentences the sign-in screens show. Messages are
// matched by the parts the service is known to use; anything else is shown as it comes.

import { CONNECTION_LOST, isConnectionLost } from '../requests';

export { CONNECTION_LOST, isConnectionLost };

type AuthError = { message: string; status?: number };

// The auth client words a 5xx answer as "{}" and a lost connection in the platform's terms; the
// member gets a sentence instead.
export function authMessage(message: string): string {
  if (isConnectionLost(message)) return CONNECTION_LOST;
  const text = message.trim();
  return text && text !== '{}' ? message : 'Something went wrong. Please try again.';
}

// One "@", no white space, something before it, and a dot inside (not at either end of) the
// part after it.
export function isValidEmail(email: string): boolean {
  if (/\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2 || !parts[0]) return false;
  const domain = parts[1];
  return domain.slice(1, -1).includes('.');
}

export function signInErrorText({ message }: AuthError): string {
  if (message.includes('Invalid login credentials')) return 'Incorrect email or password';
  if (message.toLowerCase().includes('email not confirmed')) {
    return 'Your email is not verified yet. Use the email code to verify and sign in.';
  }
  return authMessage(message);
}

export function signUpErrorText({ message }: AuthError): string {
  if (message.includes('already registered')) {
    return 'An account with this email already exists. Sign in instead.';
  }
  return authMessage(message);
}

export function codeRequestErrorText({ message, status }: AuthError): string {
  const lower = message.toLowerCase();
  if (lower.includes('seconds')) return 'Please wait a moment before requesting another code.';
  if (lower.includes('rate limit') || status === 429) {
    return 'You have requested too many codes recently. Please try again in a few minutes.';
  }
  // A code that may not open an account: the service says "Signups not allowed for otp" when
  // sign-ups by code are off, as they are for this app, and "user not found" otherwise.
  if (lower.includes('user not found') || lower.includes('signups not allowed for otp')) {
    return 'No account exists with this email. Create one first.';
  }
  return authMessage(message);
}

// The service answers a wrong or expired code with 403 (otp_expired); 400 is kept for older
// ones.
export function verifyErrorText({ message, status }: AuthError): string {
  return status === 400 || status === 403
    ? 'That code is incorrect or expired. Use the newest code from your inbox.'
    : authMessage(message);
}
