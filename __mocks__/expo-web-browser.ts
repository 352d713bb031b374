/*
 * Records each auth session and answers with the fake's result; completing a pop-up always reports
 * failure.
 */
import { linking } from '../test/fakes/linking';

export async function openAuthSessionAsync(
  url: string,
  returnUrl?: string | null,
  options?: unknown,
) {
  linking.authSessions.push({ url, returnUrl, options });
  return linking.authSessionResult();
}

export function maybeCompleteAuthSession() {
  return { type: 'failed', message: 'Not in a browser pop-up' };
}
