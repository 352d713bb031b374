// Tokens shaped like the backend's: the client decodes the payload (expiry, user id) but never
// checks the signature, so the signature is a fixed filler.

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const SIGNATURE = base64url('stand-in-signature');

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function encodeJwt(payload: Record<string, unknown>): string {
  return `${HEADER}.${base64url(JSON.stringify(payload))}.${SIGNATURE}`;
}

export function decodeJwt(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// The project's anonymous key: role "anon", valid far into the future.
export const ANON_KEY = encodeJwt({ iss: 'supabase-demo', role: 'anon', exp: 1983812996 });
