export type ParsedLink = { scheme: string; path: string; query: Record<string, string> };

const LINK = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/i;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

// Reads a link without the platform's URL class, which is incomplete on some engines. For web
// links the path is the URL path; for the app's own scheme the "host" is the first path segment
// (talvek://auth/callback has the path "auth/callback").
export function parseLink(link: string): ParsedLink | null {
  const match = LINK.exec(link.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const web = scheme === 'http' || scheme === 'https';
  const segments = [web ? '' : (match[2] ?? ''), match[3] ?? '']
    .join('/')
    .split('/')
    .filter(Boolean);
  const query: Record<string, string> = {};
  for (const pair of (match[4] ?? '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (!(key in query)) query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return { scheme, path: segments.map(decode).join('/'), query };
}

export const AUTH_CALLBACK_PATH = 'auth/callback';

export function isAuthCallback(link: string): boolean {
  return parseLink(link)?.path === AUTH_CALLBACK_PATH;
}
